import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditUsePage() {
  return <PlaceholderPage title="アプリの使い方" />;
}
