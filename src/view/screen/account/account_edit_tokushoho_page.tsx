import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditTokushohoPage() {
  return <PlaceholderPage title="AccountEditTokushohoPage" />;
}
