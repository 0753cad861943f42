// The backend's payment page for a new order, in a web view that is watched: the backend's end
// addresses read the order back and open the completion page; the PayPay cashier and the payment
// apps are handed to the system; anything else the page tries to open is refused.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { Pages } from '../../../enums/pages';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ApiResultParam, isAnswer } from '../../../helper/api_helper';
import { LocalOrderDataModelHelper } from '../../../helper/local_order_data_model_helper';
import { addressForLog, paymentDocumentAddress, paymentEnd, paymentNavigation } from '../../../helper/payment_addresses';
import { pendingOrders } from '../../../helper/pending_orders';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { PaymentWebView } from '../../../platform/payment_web_view';
import { urlLauncher } from '../../../platform/url_launcher';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { createMealTicketData, responsePayload, ticketsNotIssued } from '../../../view_model/create_meal_ticket_data';
import { orderInfoProvider, type OrderInfo } from '../../../view_model/order_info_provider';
import { PAID_TICKETS_LATER_TEXT, PAID_TICKETS_NOT_ISSUED_TEXT, postOrderReadBack, showTicketsLater } from '../../../view_model/pending_order_reads';
import { isMap } from '../../../model/json_tree';

export const LOAD_ERROR_TEXT = '通信に失敗しました、注文トップに戻ります。';
/** No long-press menu and no text selection on the payment page. */
export const NO_SELECTION_SCRIPT = "document.body.style.webkitTouchCallout='none';document.body.style.webkitUserSelect='none';";

export type PayoutWebViewPageProps = { paymentHtml: string; targetOrderId: number };

/** Present, not empty, and its first order not in the settlement error (9). */
export function isOrderCompleted(result: ApiResultParam | null): boolean {
  const payload = responsePayload(result);
  const orders = isMap(payload) ? payload.orders : undefined;
  if (!Array.isArray(orders) || orders.length === 0) return false;
  const first: unknown = orders[0];
  return isMap(first) && first.serve_status !== 9;
}

/**
 * The page's watch. One end address per page: once the payment has ended (or been handed out, or
 * failed to load), nothing the web view does starts anything more. A paid order whose tickets
 * cannot be written now stays waiting for them (it is read back later), and the member is told.
 */
export class PayoutWebViewPageState {
  private lastAddress = '';
  private ended = false;
  private reading = false;
  private handingOut = false;
  readonly firstDocument: string;
  readonly store = new LocalOrderDataModelHelper();
  readonly createMealTicketData = (result: ApiResultParam | null, orderInfo: OrderInfo, store: LocalOrderDataModelHelper) =>
    createMealTicketData(result, orderInfo, store, 'webPage');

  constructor(
    private readonly targetOrderId: number,
    paymentHtml: string,
    private context: UiContext,
  ) {
    this.firstDocument = paymentDocumentAddress(paymentHtml);
  }

  /** Each build hands in the screen's current place. */
  build(context: UiContext): void {
    this.context = context;
  }

  private get helper(): ScreenTransitionHelper {
    return new ScreenTransitionHelper(this.context);
  }

  /** Both callbacks: an address is looked at once, and only while the payment is open. */
  private see(url: string): void {
    if (url === this.lastAddress) return;
    this.lastAddress = url;
    void this.getOrderHistory(url, orderInfoProvider.getState(), this.store, this.helper).catch((e: unknown) => Log.d('#### payment read-back failed', e));
  }

  /** The web view's synchronous decision; the read-back and a hand-off run after it. */
  onShouldStartLoad = (url: string): boolean => {
    this.see(url);
    const decision = paymentNavigation(url, this.firstDocument);
    if (decision === 'load') return true;
    if (decision === 'handOut') {
      void this.handOut(url);
    } else {
      Log.d('#### payment page: refused', addressForLog(url));
    }
    return false;
  };

  onLoadStart = (url: string): void => this.see(url);

  onMainFrameError = (): void => {
    if (this.ended) return;
    this.ended = true;
    void Utility.showErrorDialog(this.context, {
      titleText: LOAD_ERROR_TEXT,
      noButtonText: 'はい',
      noFunc: () => this.helper.selectTabPopToFirst(FooterTabItem.order),
    });
  };

  /** The page closes only when the system did open the address. */
  private async handOut(url: string): Promise<void> {
    if (this.ended || this.handingOut) return;
    this.handingOut = true;
    try {
      if (!(await urlLauncher.canOpen(url))) {
        Log.d('#### payment page: no app for', addressForLog(url));
        return;
      }
      if (this.ended || !(await urlLauncher.openExternal(url))) return;
      this.ended = true;
      await this.helper.popPage();
    } catch (e) {
      Log.d('#### payment page: hand-off failed', addressForLog(url), e);
    } finally {
      this.handingOut = false;
    }
  }

  /** Ends the payment when `url` is one of the backend's end addresses; resolves after the reaction. */
  async getOrderHistory(url: string, orderInfo: OrderInfo, store: LocalOrderDataModelHelper, helper: ScreenTransitionHelper): Promise<void> {
    if (this.ended || this.reading) return;
    const end = paymentEnd(url);
    if (end === null) return;
    const id = this.targetOrderId;
    if (end === 'failed') {
      this.ended = true;
      await pendingOrders.remove(id);
      void helper.doTransition(TransitionPageItem.orderComplete, { nextPage: Pages.OrderComplete.element({ isOrderCompleted: false }) });
      return;
    }
    this.reading = true;
    const claimed = pendingOrders.claim(id);
    try {
      // Paid: from here on the order gets its tickets, whatever becomes of this page.
      await pendingOrders.markPaid(id);
      const r = await postOrderReadBack(this.context, id);
      if (r.kind === 'ok') {
        this.ended = true;
        await Utility.whileAbsorbing(() => this.onReadBack(ApiResultParam.of(r), orderInfo, store, helper));
      }
      // Maintenance and a forced update answer too; their own screens take over.
      if (!isAnswer(r)) {
        this.ended = true;
        await showTicketsLater(this.context, PAID_TICKETS_LATER_TEXT);
      }
    } finally {
      this.reading = false;
      if (claimed) pendingOrders.release(id);
    }
  }

  private async onReadBack(r: ApiResultParam, orderInfo: OrderInfo, store: LocalOrderDataModelHelper, helper: ScreenTransitionHelper): Promise<void> {
    const id = this.targetOrderId;
    if (!isOrderCompleted(r)) {
      await pendingOrders.remove(id);
      void helper.doTransition(TransitionPageItem.orderComplete, { nextPage: Pages.OrderComplete.element({ isOrderCompleted: false }) });
      return;
    }
    if (ticketsNotIssued(responsePayload(r))) {
      void showTicketsLater(this.context, PAID_TICKETS_NOT_ISSUED_TEXT);
      return;
    }
    // An answer the writer cannot read leaves no tickets: it is not shown as a finished order.
    const completed = await this.createMealTicketData(r, orderInfo, store);
    if (completed) await pendingOrders.remove(id);
    else Log.d('#### payment read-back: no order to write', id);
    orderInfoProvider.setState(orderInfo, true);
    void helper.doTransition(TransitionPageItem.orderComplete, { nextPage: Pages.OrderComplete.element({ isOrderCompleted: completed }) });
  }
}

export function PayoutWebViewPage({ paymentHtml, targetOrderId }: PayoutWebViewPageProps) {
  const context = useUiContext();
  const [state] = React.useState(() => new PayoutWebViewPageState(targetOrderId, paymentHtml, context));
  state.build(context);
  return ScreenTransitionHelper.unreturnablePageLayout(
    <View style={styles.page} testID="payout-web-view">
      <PaymentWebView
        html={paymentHtml}
        onShouldStartLoad={state.onShouldStartLoad}
        onLoadStart={state.onLoadStart}
        onLoadEnd={() => undefined}
        onMainFrameError={state.onMainFrameError}
        scriptAfterLoad={NO_SELECTION_SCRIPT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
