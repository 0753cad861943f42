// The cart panel's handle, apart from the sheet package: the order tab holds it before the
// sheet's file has arrived.

/** Drives the panel from outside; before a panel is attached, closing does nothing. */
export class SlidePanelController {
  private sheet: { collapse(): void } | null = null;
  private open = false;

  /** @internal */
  attach(sheet: { collapse(): void } | null): void {
    // The sheet hands its handle out anew (null, then the new one) as its props change: only a
    // report of the closed position says it is closed.
    this.sheet = sheet;
  }

  /** @internal The panel reports where it stands. */
  setOpen(open: boolean): void {
    this.open = open;
  }

  get isAttached(): boolean {
    return this.sheet !== null;
  }

  get isPanelOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.sheet?.collapse();
  }
}
