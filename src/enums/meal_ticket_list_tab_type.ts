// The three lists of the ticket tab, in tab order; the index is the tab's position.
export class MealTicketListTabType {
  static readonly ticketList = new MealTicketListTabType('ticketList', 0, '本日受取分', '使用可能なチケットはありません');
  static readonly beforeProvid = new MealTicketListTabType('beforeProvid', 1, '未使用一覧', '未使用の注文はありません');
  static readonly afterProvid = new MealTicketListTabType('afterProvid', 2, '受取済一覧', '使用済みの注文はありません');

  static readonly values: readonly MealTicketListTabType[] = Object.freeze([
    MealTicketListTabType.ticketList,
    MealTicketListTabType.beforeProvid,
    MealTicketListTabType.afterProvid,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly emptyListText: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MealTicketListTabType.${this.name}`;
  }
}
