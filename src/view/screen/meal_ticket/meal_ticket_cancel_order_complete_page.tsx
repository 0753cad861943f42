import React from 'react';
import { OperationCompletePage } from '../../parts/meal_ticket/operation_complete';

export function MealTicketCancelOrderCompletePage() {
  return <OperationCompletePage text={'ご注文の取消が完了しました。'} />;
}
