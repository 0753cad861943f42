import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditMainPage() {
  return <PlaceholderPage title="アカウント" />;
}
