// Sign-up check, registration and the demo session.
import type { AppBaseNotifier } from '../app_base_notifier';

export async function confirm(
  n: AppBaseNotifier,
  jigyoshoCode: string,
  userId: string,
  password: string,
  userName: string,
  gender: number,
  birthYear: number,
  birthMonth: number,
): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

export async function demoSet(n: AppBaseNotifier): Promise<void> {
  throw new Error('not available yet');
}

// The password stands second here, third in confirm.
export async function store(
  n: AppBaseNotifier,
  jigyoshoCode: string,
  password: string,
  userId: string,
  userName: string,
  gender: number,
  birthYear: number,
  birthMonth: number,
): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

export async function resetSignUpError(n: AppBaseNotifier): Promise<void> {
  n.publish({ signUpError: {} });
}
