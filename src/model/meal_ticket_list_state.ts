// The ticket tab's record: which list it shows and the orders of the last history answer.
import { MealTicketListTabType } from '../enums/meal_ticket_list_tab_type';
import type { OrderRecord } from './order_record';

type Fields = {
  tabNum: number;
  focusTabType: MealTicketListTabType;
  isMaintenance: boolean;
  maintenanceMessage: string;
  isAppUpdate: boolean;
  historiesDataList: readonly OrderRecord[];
};

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  return false;
}

export class MealTicketListState implements Fields {
  readonly tabNum: number;
  readonly focusTabType: MealTicketListTabType;
  readonly isMaintenance: boolean;
  readonly maintenanceMessage: string;
  readonly isAppUpdate: boolean;
  private readonly _historiesDataList: readonly OrderRecord[];

  constructor(f: Partial<Fields> = {}) {
    this.tabNum = f.tabNum ?? 0;
    this.focusTabType = f.focusTabType ?? MealTicketListTabType.ticketList;
    this.isMaintenance = f.isMaintenance ?? false;
    this.maintenanceMessage = f.maintenanceMessage ?? '';
    this.isAppUpdate = f.isAppUpdate ?? false;
    this._historiesDataList = Object.freeze([...(f.historiesDataList ?? [])]);
    Object.freeze(this);
  }

  /** Read-only: the list is frozen. */
  get historiesDataList(): readonly OrderRecord[] {
    return this._historiesDataList;
  }

  copyWith(f: Partial<Fields> = {}): MealTicketListState {
    return new MealTicketListState({
      tabNum: this.tabNum,
      focusTabType: this.focusTabType,
      isMaintenance: this.isMaintenance,
      maintenanceMessage: this.maintenanceMessage,
      isAppUpdate: this.isAppUpdate,
      historiesDataList: this._historiesDataList,
      ...f,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MealTicketListState &&
      other.tabNum === this.tabNum &&
      other.focusTabType === this.focusTabType &&
      other.isMaintenance === this.isMaintenance &&
      other.maintenanceMessage === this.maintenanceMessage &&
      other.isAppUpdate === this.isAppUpdate &&
      sameJson(other.historiesDataList, this.historiesDataList)
    );
  }

  toString(): string {
    return (
      `MealTicketListState(tabNum: ${this.tabNum}, focusTabType: ${this.focusTabType}, isMaintenance: ${this.isMaintenance}, ` +
      `maintenanceMessage: ${this.maintenanceMessage}, isAppUpdate: ${this.isAppUpdate}, historiesDataList: ${JSON.stringify(this.historiesDataList)})`
    );
  }
}
