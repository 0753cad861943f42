// Forgotten password: identification, then the new password.
import type { AppBaseNotifier } from '../app_base_notifier';

export async function authChangePassword(
  n: AppBaseNotifier,
  userId: string,
  birthYear: number,
  birthMonth: number,
): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

export async function saveChangePassword(
  n: AppBaseNotifier,
  userId: string,
  newPassword: string,
  confPassword: string,
): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}
