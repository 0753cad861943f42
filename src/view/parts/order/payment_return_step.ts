// The order tab hands each build over to the return from an online payment; the payment screens
// put their step in here.
import type { UiContext } from '../../../helper/ui_context';

export const paymentReturnStep: { run: (context: UiContext, isDeepLink: boolean) => void } = {
  run: () => undefined,
};
