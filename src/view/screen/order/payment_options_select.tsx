import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function PaymentOptionsSelect() {
  return <PlaceholderPage title="支払選択" />;
}
