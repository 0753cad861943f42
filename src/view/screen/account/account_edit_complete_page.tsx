import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditCompletePage() {
  return <PlaceholderPage title="AccountEditCompletePage" />;
}
