import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditMobileOrderTermsPage() {
  return <PlaceholderPage title="利用規約" />;
}
