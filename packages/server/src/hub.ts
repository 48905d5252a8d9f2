import type { RateCounters } from "./http/rateLimit";

/** Turns at a name, given in the order they are asked for; each is held until its release is called. */
export interface Slots {
  claim(name: string): Promise<() => void>;
}

/** Slots of one process. */
export class LocalSlots implements Slots {
  // The end of each name's queue: the turn of the last to ask, or of one that came after it.
  private readonly queues = new Map<string, Promise<void>>();

  async claim(name: string): Promise<() => void> {
    const before = this.queues.get(name);
    let free = () => {};
    const turn = new Promise<void>((resolve) => (free = resolve));
    const end = before ? before.then(() => turn) : turn;
    this.queues.set(name, end);
    await before;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      free();
      if (this.queues.get(name) === end) this.queues.delete(name);
    };
  }
}

/** What routes send out on the live channel, wherever it runs. */
export interface LiveOutlet {
  /** Stores and sends an event of a society's channel ("tenant.<id>"). */
  publish(channel: string, event: string, payload: unknown): void;
  /** Stores and sends an event of a user's personal channel in one society. */
  publishToUser(userId: number, societyId: number | null, event: string, payload: unknown): void;
  /** Drops every live connection of a session that has ended. */
  disconnectSession(sessionId: number): void;
}

/**
 * The state that must be one for every process serving the same data: the live channel, the rate
 * limits' counters and the turns at idempotency keys. A single process holds its own; the workers of
 * a server of several reach those of its primary process.
 */
export interface Hub {
  live: LiveOutlet;
  counters: RateCounters;
  slots: Slots;
}
