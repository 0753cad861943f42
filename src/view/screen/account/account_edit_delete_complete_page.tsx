import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditDeleteCompletePage() {
  return <PlaceholderPage title="AccountEditDeleteCompletePage" />;
}
