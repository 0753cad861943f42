import React from 'react';
import { PlaceholderPage } from '../parts/placeholder_page';

export function RootPage() {
  return <PlaceholderPage title="ホーム" />;
}
