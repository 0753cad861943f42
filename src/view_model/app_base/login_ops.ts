// Sign-in and the stored credentials.
import type { AppBaseNotifier } from '../app_base_notifier';

export async function login(n: AppBaseNotifier, id: string, password: string): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

export async function saveLoginData(n: AppBaseNotifier, id: string, password: string): Promise<void> {
  throw new Error('not available yet');
}

export async function setLoginData(n: AppBaseNotifier, answer: Record<string, unknown>): Promise<void> {
  throw new Error('not available yet');
}
