import React from 'react';
import { SignUpWebPage } from './sign_up_web_page';

export const POLICY_PATH = '/terms/app_privacy_policy';

export function NewAccountPolicyPage() {
  return <SignUpWebPage path={POLICY_PATH} testID="new-account-policy" />;
}
