// One play of the chime that callers wait for: it ends when the sound has played through, was
// stopped or failed, and at the latest after a time limit, so that nobody waits for ever.
const PLAY_LIMIT_MS = 5000;

export class PlayWaiter {
  private finish: (() => void) | null = null;

  /** Ends any play still waited for, starts `play` and resolves when this play ends. */
  wait(play: () => Promise<unknown>, onFailure: (e: unknown) => void): Promise<void> {
    this.done();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.done(), PLAY_LIMIT_MS);
      this.finish = () => {
        clearTimeout(timer);
        resolve();
      };
      play().catch((e: unknown) => {
        onFailure(e);
        this.done();
      });
    });
  }

  done(): void {
    const f = this.finish;
    this.finish = null;
    f?.();
  }
}
