import React from 'react';
import { PlaceholderPage } from '../parts/placeholder_page';

export function HomePage() {
  return <PlaceholderPage title="HomePage" />;
}
