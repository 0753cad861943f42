// The header's refresh signal. Both flags stay false; only a new record matters, so that the
// header rebuilds on every page move.
export class MainHeaderState {
  constructor(
    readonly isStateableHome: boolean = false,
    readonly isAvailableBackButton: boolean = false,
  ) {}

  copyWith(c: Partial<Pick<MainHeaderState, 'isStateableHome' | 'isAvailableBackButton'>>): MainHeaderState {
    return new MainHeaderState(c.isStateableHome ?? this.isStateableHome, c.isAvailableBackButton ?? this.isAvailableBackButton);
  }

  equals(o: unknown): boolean {
    return o instanceof MainHeaderState && o.isStateableHome === this.isStateableHome && o.isAvailableBackButton === this.isAvailableBackButton;
  }

  toString(): string {
    return `MainHeaderState(isStateableHome: ${this.isStateableHome}, isAvailableBackButton: ${this.isAvailableBackButton})`;
  }
}
