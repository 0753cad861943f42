import React from 'react';
import { OperationCompletePage } from '../../parts/meal_ticket/operation_complete';

export function MealTicketAcceptingCompletePage() {
  return <OperationCompletePage text={'チケットの引き取りが完了いたしました。'} />;
}
