// The web build: each of these ops is a file of its own, fetched with its first call, so that
// the start holds neither.
import type * as AccountOps from './account_ops';
import type * as ForgotPasswordOps from './forgot_password_ops';
import type * as SignUpOps from './sign_up_ops';

export const accountOps = (): Promise<typeof AccountOps> => import('./account_ops');
export const forgotPasswordOps = (): Promise<typeof ForgotPasswordOps> => import('./forgot_password_ops');
export const signUpOps = (): Promise<typeof SignUpOps> => import('./sign_up_ops');
