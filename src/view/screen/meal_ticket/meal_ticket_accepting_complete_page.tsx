import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealTicketAcceptingCompletePage() {
  return <PlaceholderPage title="チケット 引き取り完了" />;
}
