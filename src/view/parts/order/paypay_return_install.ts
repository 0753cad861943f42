// The order tab's hand-over after each build goes to the PayPay return.
import { OrderMainPageState } from '../../../view_model/paypay_return';
import { paymentReturnStep } from './payment_return_step';

paymentReturnStep.run = OrderMainPageState.afterBuild;
