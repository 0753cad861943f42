// Session restore at start and sign-out.
import type { AppBaseNotifier } from '../app_base_notifier';

export async function getIsLogin(n: AppBaseNotifier): Promise<void> {
  throw new Error('not available yet');
}

export async function autoLogin(n: AppBaseNotifier): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

export async function deleteLoginData(n: AppBaseNotifier): Promise<void> {
  throw new Error('not available yet');
}
