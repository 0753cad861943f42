import React from 'react';
import { SignUpWebPage } from './sign_up_web_page';

export const TERMS_PATH = '/terms/app_service';

export function NewAccountTermsPage() {
  return <SignUpWebPage path={TERMS_PATH} testID="new-account-terms" />;
}
