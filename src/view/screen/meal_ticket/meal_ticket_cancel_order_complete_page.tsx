import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealTicketCancelOrderCompletePage() {
  return <PlaceholderPage title="注文取消完了" />;
}
