// Where the facade finds the ops of the account pages, the sign-up and the forgotten-password road. Phones
// keep one bundle, so they are there at once; the web build fetches each on first use
// (op_sources.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as AccountOps from './account_ops';
import type * as ForgotPasswordOps from './forgot_password_ops';
import type * as SignUpOps from './sign_up_ops';

export const accountOps = (): Promise<typeof AccountOps> => Promise.resolve(require('./account_ops'));
export const forgotPasswordOps = (): Promise<typeof ForgotPasswordOps> => Promise.resolve(require('./forgot_password_ops'));
export const signUpOps = (): Promise<typeof SignUpOps> => Promise.resolve(require('./sign_up_ops'));
