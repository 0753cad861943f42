// Profile update, password change and withdrawal.
import type { AppBaseNotifier } from '../app_base_notifier';

export async function update(
  n: AppBaseNotifier,
  name: string,
  optionalMemberId: string,
): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

export async function changeAccountPassword(
  n: AppBaseNotifier,
  oldPassword: string,
  newPassword: string,
  confPassword: string,
): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

export async function deleteAccount(n: AppBaseNotifier): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}
