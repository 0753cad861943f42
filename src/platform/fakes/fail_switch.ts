// Lets a test make a fake's operations fail: `fail.set('write')` fails every later `write` until
// cleared, `fail.once('write')` the next call only. A fake fails the way its real module does: it
// throws where that one rejects (`check`), and answers its refusal where that one answers one (`hit`:
// a preferences write answers false, an address no app opens false).
export class FailSwitch {
  private always = new Set<string>();
  private onceSet = new Map<string, number>();

  set(op: string): void {
    this.always.add(op);
  }
  once(op: string, times = 1): void {
    this.onceSet.set(op, (this.onceSet.get(op) ?? 0) + times);
  }
  clear(): void {
    this.always.clear();
    this.onceSet.clear();
  }
  /** True when `op` must fail now (consumes a once-failure). */
  hit(op: string): boolean {
    if (this.always.has(op)) return true;
    const n = this.onceSet.get(op) ?? 0;
    if (n > 0) {
      this.onceSet.set(op, n - 1);
      return true;
    }
    return false;
  }
  check(op: string): void {
    if (this.hit(op)) throw new Error(`fake failure: ${op}`);
  }
}
