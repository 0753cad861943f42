import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function MealTicketAcceptingCompletePage() {
  return <PlaceholderPage title="MealTicketAcceptingCompletePage" />;
}
