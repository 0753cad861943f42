import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function OrderComplete() {
  return <PlaceholderPage title="注文完了" />;
}
