// The order tab's state holder and its notifier, the record's only writer.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { ja } from 'date-fns/locale/ja';
import { parse } from 'date-fns/parse';
import { subDays } from 'date-fns/subDays';
import type { ApiResultParam } from '../helper/api_helper';
import { OrderState, type CartLine, type MenuPeriod, type OrderStateChanges } from '../model/order_state';
import { Log } from '../utility/logger';
import { orderProvider } from './order_store';

export { orderProvider, useOrder } from './order_store';

const ONLINE_METHODS = ['aupay', 'corporate_card', 'credit', 'dpay', 'paypay', 'rakutenpay'] as const;
const DATE_PATTERN = 'yyyy-MM-dd';

/** A "yyyy-MM-dd" text as local midnight; null for anything else. */
export function parseTargetDate(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parse(text, DATE_PATTERN, new Date(2000, 0, 1));
  return isValid(d) ? d : null;
}

export function formatTargetDate(d: Date): string {
  return format(d, DATE_PATTERN);
}

/** A whole number from the answer or a line; anything else counts as absent. */
function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function yieldOnce(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class OrderNotifier {
  get state(): OrderState {
    return orderProvider.getState();
  }

  private publish(c: OrderStateChanges): void {
    orderProvider.setState(this.state.copyWith(c), true);
  }

  /** Keeps `isChoiceOrder` true exactly while the cart has lines. */
  updateIsChoiceOrder(): void {
    this.setIsChoiceOrder(this.state.inCartOrderList.length > 0);
  }

  /** false abandons the order: the cart is emptied and the panel closed first. */
  setIsChoiceOrder(flag: boolean): void {
    if (!flag) {
      this.clearInCartOrderMenu();
      this.setIsOpenedSlidingUpPanel(false);
      this.setSlidingUpPanelSlideVal(0);
    }
    this.publish({ isChoiceOrder: flag });
  }

  setIsOpenedSlidingUpPanel(flag: boolean): void {
    this.publish({ isOpenedSlidingUpPanel: flag });
  }

  setSlidingUpPanelSlideVal(value: number): void {
    this.publish({ slidingUpPanelSlideVal: value });
  }

  /** A new list of the very line objects. */
  getInCartOrderMenuList(): CartLine[] {
    return [...this.state.inCartOrderList];
  }

  private async publishCart(lines: CartLine[]): Promise<void> {
    this.publish({ inCartOrderList: lines });
    this.updateIsChoiceOrder();
  }

  addInCartOrderMenu(line: CartLine): Promise<void> {
    return this.publishCart([...this.state.inCartOrderList, line]);
  }

  /** The caller changed `_line` in place; a fresh list of the same lines tells every watcher. */
  updateInCartOrderMenu(_line: CartLine): Promise<void> {
    return this.publishCart([...this.state.inCartOrderList]);
  }

  async updateCartOrderMenu(index: number, line: CartLine, remove: boolean): Promise<void> {
    const lines = [...this.state.inCartOrderList];
    if (!Number.isInteger(index) || index < 0 || index >= lines.length) return;
    if (remove) lines.splice(index, 1);
    else lines[index] = line;
    await this.publishCart(lines);
  }

  /** Takes out the last occurrence of that very object; an equal-looking one is not it. */
  async removeInCartOrderMenu(line: CartLine): Promise<void> {
    const lines = [...this.state.inCartOrderList];
    const at = lines.lastIndexOf(line);
    if (at < 0) return;
    lines.splice(at, 1);
    await this.publishCart(lines);
  }

  /** Leaves `isChoiceOrder` alone. */
  async clearInCartOrderMenu(): Promise<void> {
    this.publish({ inCartOrderList: [] });
  }

  /**
   * Keeps the serving periods with "active" 1, in answer order, one turn later. An outcome without
   * a list keeps the menus, and so does an answer for a date (`askedFor`) that is no longer the target.
   */
  async setMenuData(result: ApiResultParam, askedFor: string): Promise<void> {
    const data = result.response?.data;
    const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).response : undefined;
    await yieldOnce();
    // Several loads can be under way (the tab's start, the footer's reload, date steps): one that
    // overtook this answer moved the date, and these menus would stand under it.
    if (askedFor !== this.state.targetDate) {
      Log.d('#### menus: an answer for a date no longer shown');
      return;
    }
    if (!Array.isArray(list)) {
      // A demo session, maintenance or an update answer carries no menus.
      Log.d('#### menus: no list in the answer');
      return;
    }
    const menus = list.filter((e): e is MenuPeriod => typeof e === 'object' && e !== null && !Array.isArray(e) && (e as MenuPeriod).active === 1);
    this.publish({ menus });
  }

  getMenuList(): readonly MenuPeriod[] {
    return this.state.menus;
  }

  async setDate(date: string): Promise<void> {
    await yieldOnce();
    this.publish({ targetDate: date });
  }

  getTargetDate(): string {
    return this.state.targetDate;
  }

  /** "2024/05/01(水)"; "" before a date is set. */
  getTargetDateForDisplay(): string {
    const d = parseTargetDate(this.state.targetDate);
    return d ? format(d, 'yyyy/MM/dd(E)', { locale: ja }) : '';
  }

  getDisplayAfterDay(): string {
    return this.stepDay(1);
  }

  getDisplayBeforeDay(): string {
    return this.stepDay(-1);
  }

  // Calendar days: a fixed 24 hours would skip or repeat a date where the clocks change.
  private stepDay(direction: 1 | -1): string {
    const d = parseTargetDate(this.state.targetDate);
    if (!d) return this.state.targetDate;
    const next = formatTargetDate(direction === 1 ? addDays(d, 1) : subDays(d, 1));
    this.publish({ targetDate: next });
    return next;
  }

  saveTabNameIndex(index: number): void {
    this.publish({ tabNameIndex: index });
  }

  getTabNameIndex(): number {
    return this.state.tabNameIndex;
  }

  deleteTabNameIndex(): void {
    this.publish({ tabNameIndex: 0 });
  }

  countCartOrderMenu(): number {
    return this.getInCartOrderMenuList().reduce((sum, line) => sum + (intOf(line.order_count) ?? 0), 0);
  }

  /** Lines without a whole price count nothing; such menus cannot be added in the first place. */
  calcTotalPriceCartOrderMenu(): number {
    return this.getInCartOrderMenuList().reduce((sum, line) => sum + (intOf(line.price) ?? 0) * (intOf(line.order_count) ?? 0), 0);
  }

  /** Whether the cart can be paid online: the first line's methods decide. */
  isMobilePayment(): boolean {
    const first = this.state.inCartOrderList[0];
    if (!first) return false;
    const methods = first.payment_method;
    if (typeof methods !== 'object' || methods === null) return false;
    return ONLINE_METHODS.some((k) => {
      const v = (methods as Record<string, unknown>)[k];
      return typeof v === 'number' && v >= 1;
    });
  }

  /** Sign-out: the next member starts from the initial record. */
  resetForSignOut(): void {
    orderProvider.setState(new OrderState(), true);
  }
}

export const orderNotifier = new OrderNotifier();
