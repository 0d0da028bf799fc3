/** A screen's one-shot timers, all cancelled together when the screen is destroyed. */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Runs the action once, ms milliseconds from now, unless cancelled first. */
  after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, ms);
    this.pending.add(timer);
  }

  cancelAll(): void {
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }
}
