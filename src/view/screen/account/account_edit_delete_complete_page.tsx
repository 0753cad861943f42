import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditDeleteCompletePage() {
  return <PlaceholderPage title="会員退会完了" />;
}
