import type { SocketTimers } from "../realtime/socketService";

interface PendingTimer {
  id: number;
  at: number;
  callback: () => void;
  every: number | null;
}

/**
 * A clock that moves only when a test says so, for code that takes its timers as a parameter.
 * Real I/O keeps running on the real event loop, so sockets and servers are unaffected.
 */
export class ManualTimers implements SocketTimers {
  now = 0;
  private nextId = 1;
  private pending = new Map<number, PendingTimer>();

  setTimeout = (callback: () => void, ms: number): ReturnType<typeof setTimeout> =>
    this.add(callback, ms, null);

  setInterval = (callback: () => void, ms: number): ReturnType<typeof setInterval> =>
    this.add(callback, ms, ms);

  clearTimeout = (handle: ReturnType<typeof setTimeout>): void => {
    this.pending.delete(handle as unknown as number);
  };

  clearInterval = (handle: ReturnType<typeof setInterval>): void => {
    this.pending.delete(handle as unknown as number);
  };

  /** Delays of the one-shot timers still pending, measured from now, soonest first. */
  pendingDelays(): number[] {
    return [...this.pending.values()]
      .filter((timer) => timer.every === null)
      .map((timer) => timer.at - this.now)
      .sort((a, b) => a - b);
  }

  get size(): number {
    return this.pending.size;
  }

  /** Moves the clock forward, firing every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      const due = [...this.pending.values()]
        .filter((timer) => timer.at <= target)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.now = due.at;
      if (due.every === null) this.pending.delete(due.id);
      else due.at += due.every;
      due.callback();
    }
    this.now = target;
  }

  /** Fires the soonest one-shot timer, whatever its delay. */
  runNext(): void {
    const [delay] = this.pendingDelays();
    if (delay === undefined) throw new Error("No timer is pending");
    this.advance(delay);
  }

  private add(callback: () => void, ms: number, every: number | null): ReturnType<typeof setTimeout> {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.now + ms, callback, every });
    return id as unknown as ReturnType<typeof setTimeout>;
  }
}
