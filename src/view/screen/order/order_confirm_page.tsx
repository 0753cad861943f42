import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function OrderConfirmPage() {
  return <PlaceholderPage title="注文確認" />;
}
