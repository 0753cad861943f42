import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MenuDetailPage() {
  return <PlaceholderPage title="商品詳細" />;
}
