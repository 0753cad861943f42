import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealLogPage() {
  return <PlaceholderPage title="きろく" />;
}
