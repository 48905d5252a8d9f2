import { unavailable } from "../../http/errors";
import { verifyPassword } from "./secrets";

// Checks running at once; the rest wait in line. Two leave the thread pool room for file work.
export const CONCURRENT_CHECKS = 2;
// Sign-ins waiting beyond this are turned away rather than queued without end.
export const WAITING_CHECKS = 64;

/**
 * Password checks with a bound on how many run at once and how many may wait, so that a flood of
 * sign-ins neither blocks the event loop nor fills the thread pool that file uploads also need.
 */
export class PasswordChecks {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrent = CONCURRENT_CHECKS,
    private readonly maxWaiting = WAITING_CHECKS,
  ) {}

  async verify(password: string, stored: string | null): Promise<boolean> {
    await this.acquire();
    try {
      return await verifyPassword(password, stored);
    } finally {
      this.release();
    }
  }

  private async acquire(): Promise<void> {
    if (this.running < this.concurrent) {
      this.running += 1;
      return;
    }
    if (this.waiting.length >= this.maxWaiting) {
      throw unavailable("Too many sign-ins at once. Please try again in a moment.");
    }
    // The slot is handed over by `release`, so no newcomer can slip in between.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running -= 1;
  }
}
