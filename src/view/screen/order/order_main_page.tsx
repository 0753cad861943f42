import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function OrderMainPage() {
  return <PlaceholderPage title="注文" />;
}
