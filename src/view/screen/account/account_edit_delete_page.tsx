import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditDeletePage() {
  return <PlaceholderPage title="会員退会" />;
}
