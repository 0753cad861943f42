import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AuthenticationCodeInputPage(_props: { isFromLoginCheck: boolean }) {
  return <PlaceholderPage title="AuthenticationCodeInputPage" />;
}
