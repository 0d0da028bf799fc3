// Slows down password guessing: failed logins are counted per login name and
// per client address. Past a few free failures each further one makes that
// name (or address) wait before the next attempt, the wait doubling up to a
// ceiling. Attempts during a wait are refused unchecked and not counted, so
// nobody can stretch a wait by hammering; every wait ends by itself, and a
// quiet hour forgets the failures. Nothing ever locks an account for good.

export interface ThrottlePolicy {
  /** Failures of one login name allowed before waits start. */
  freeFailuresPerName: number;
  /** Failures from one client address (any names) allowed before waits start. */
  freeFailuresPerAddress: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  /** Longest wait. */
  maxWaitMs: number;
  /** Failures are forgotten this long after the last one. */
  forgetAfterMs: number;
  /** Most names (and addresses) tracked at once; the longest untouched are dropped first. */
  maxTracked: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  freeFailuresPerName: 5,
  freeFailuresPerAddress: 20,
  firstWaitMs: 60_000,
  maxWaitMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  maxTracked: 10_000,
};

interface Record {
  failures: number;
  lastFailure: number;
  /** No attempt before this moment. */
  until: number;
}

class FailureCounter {
  private readonly records = new Map<string, Record>();

  constructor(
    private readonly free: number,
    private readonly policy: ThrottlePolicy,
  ) {}

  /** Milliseconds still to wait for the key (0: may try now). */
  waitFor(key: string, now: number): number {
    const r = this.live(key, now);
    return r ? Math.max(0, r.until - now) : 0;
  }

  fail(key: string, now: number): void {
    const r = this.live(key, now) ?? { failures: 0, lastFailure: now, until: 0 };
    r.failures += 1;
    r.lastFailure = now;
    if (r.failures >= this.free) {
      const wait = this.policy.firstWaitMs * 2 ** Math.min(r.failures - this.free, 30);
      r.until = now + Math.min(wait, this.policy.maxWaitMs);
    }
    // Re-insert so that the map's order is the order of last use.
    this.records.delete(key);
    this.records.set(key, r);
    while (this.records.size > this.policy.maxTracked) {
      this.records.delete(this.records.keys().next().value as string);
    }
  }

  clear(key: string): void {
    this.records.delete(key);
  }

  /** Takes back one failure counted ahead (the wait it may have started stays). */
  forgive(key: string): void {
    const r = this.records.get(key);
    if (r && r.failures > 0) r.failures -= 1;
  }

  private live(key: string, now: number): Record | undefined {
    const r = this.records.get(key);
    if (r && now - r.lastFailure >= this.policy.forgetAfterMs && now >= r.until) {
      this.records.delete(key);
      return undefined;
    }
    return r;
  }
}

export class LoginThrottle {
  private readonly names: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(
    private readonly now: () => number,
    policy: ThrottlePolicy = DEFAULT_THROTTLE,
  ) {
    this.names = new FailureCounter(policy.freeFailuresPerName, policy);
    this.addresses = new FailureCounter(policy.freeFailuresPerAddress, policy);
  }

  /**
   * Starts an attempt: the refusal text when the account or the address must still
   * wait (nothing is counted then), else undefined, and the attempt is counted as a
   * failure until `succeeded` says otherwise, so that guesses sent in parallel cannot
   * all pass before the first one has failed. `account` names what was tried: the
   * user it matched (whichever of its names was typed), else the typed name.
   */
  begin(account: string, address: string): string | undefined {
    const now = this.now();
    const wait = Math.max(this.names.waitFor(account, now), this.addresses.waitFor(address, now));
    if (wait > 0) return `登录失败次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`;
    this.names.fail(account, now);
    this.addresses.fail(address, now);
    return undefined;
  }

  /** The right password: the account's failures are cleared, the address's count loses this attempt. */
  succeeded(account: string, address: string): void {
    this.names.clear(account);
    this.addresses.forgive(address);
  }
}
