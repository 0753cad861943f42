import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function OrderCompletePaypayPayout() {
  return <PlaceholderPage title="ペイペイ注文完了" />;
}
