import React from 'react';
import { OperationCompletePage } from '../../parts/meal_ticket/operation_complete';

export function MealTicketDepositCompletePage() {
  return <OperationCompletePage text={'チケットの引継ぎが完了しました。\n\nチケットを使用する端末で\n引き取りを行なってください。'} />;
}
