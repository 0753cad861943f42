import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealTicketListPage() {
  return <PlaceholderPage title="チケット" />;
}
