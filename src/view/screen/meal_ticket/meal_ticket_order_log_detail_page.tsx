import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealTicketOrderLogDetailPage() {
  return <PlaceholderPage title="注文履歴" />;
}
