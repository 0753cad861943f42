// Asked when a tab change would leave the cart behind.
import { Colors } from '../../../constant/theme';
import type { UiContext } from '../../../helper/ui_context';
import { GenericAlertDialog } from '../generic_alert_dialog';

export class CartContainsOrderAleart {
  readonly onEmptyCart: () => void;
  readonly onBack: () => void;

  constructor(args: { onEmptyCart: () => void; onBack: () => void }) {
    this.onEmptyCart = args.onEmptyCart;
    this.onBack = args.onBack;
  }

  /** Forced over any open dialog; resolves once it has closed. Each button closes, then runs its callback. */
  showAleartDialog(context: UiContext): Promise<void> {
    return new GenericAlertDialog({
      titleText: '別タブの商品をまとめて\n注文できません',
      titleColor: Colors.black,
      okButtonText: 'もとの画面にもどる',
      noButtonText: 'かごを空にして別タブに移動する',
      okFunc: () => this.onBack(),
      noFunc: () => this.onEmptyCart(),
    }).showAleartDialog(context, true);
  }
}
