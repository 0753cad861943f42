import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealTicketListDetailPage() {
  return <PlaceholderPage title="チケット提示" />;
}
