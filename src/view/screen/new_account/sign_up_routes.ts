// Pages the sign-up road opens without importing them: its own first page (from the review) and the
// sign-in page, whose imports lead back to the welcome screen that opens the sign-up.
import type React from 'react';

export const signUpRoutes: {
  newAccountPage: (() => React.ReactElement) | null;
  loginPage: (() => React.ReactElement) | null;
} = { newAccountPage: null, loginPage: null };
