import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function PayoutWebViewPage() {
  return <PlaceholderPage title="決済画面" />;
}
