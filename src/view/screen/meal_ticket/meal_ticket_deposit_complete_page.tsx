import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealTicketDepositCompletePage() {
  return <PlaceholderPage title="チケット 預け入れ完了" />;
}
