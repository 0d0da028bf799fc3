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

  /** Failures counted for the key now. */
  failures(key: string, now: number): number {
    return this.live(key, now)?.failures ?? 0;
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

/** Attempts waiting for their turn on one key beyond which further ones are refused at once. */
const MAX_QUEUED = 100;

/** Lets at most `capacity()` holders of one key run at once; the others wait in arrival order. */
class KeyedGate {
  private readonly gates = new Map<string, { active: number; queue: (() => void)[] }>();

  /** Resolves when a place is free; false when too many are waiting already. */
  enter(key: string, capacity: () => number): Promise<boolean> {
    const gate = this.gates.get(key) ?? { active: 0, queue: [] };
    this.gates.set(key, gate);
    if (gate.active < capacity()) {
      gate.active++;
      return Promise.resolve(true);
    }
    if (gate.queue.length >= MAX_QUEUED) return Promise.resolve(false);
    return new Promise((resolve) => gate.queue.push(() => resolve(true)));
  }

  leave(key: string, capacity: () => number): void {
    const gate = this.gates.get(key);
    if (!gate) return;
    gate.active--;
    while (gate.queue.length > 0 && gate.active < capacity()) {
      gate.active++;
      gate.queue.shift()!();
    }
    if (gate.active === 0 && gate.queue.length === 0) this.gates.delete(key);
  }
}

export type AttemptResult = { refused: string } | { matched: boolean };

export class LoginThrottle {
  private readonly names: FailureCounter;
  private readonly addresses: FailureCounter;
  private readonly gates = new KeyedGate();

  constructor(
    private readonly now: () => number,
    private readonly policy: ThrottlePolicy = DEFAULT_THROTTLE,
  ) {
    this.names = new FailureCounter(policy.freeFailuresPerName, policy);
    this.addresses = new FailureCounter(policy.freeFailuresPerAddress, policy);
  }

  /**
   * Runs one login attempt's password check when the throttle lets it, and counts
   * its outcome. `account` names what was tried: the user it matched (whichever of
   * its names was typed), else the typed name. Attempts of one account run one
   * after another, and one address never has more checks running than it has
   * failures left before a wait, so guesses sent in parallel cannot slip past the
   * count; they queue instead of being refused.
   */
  async attempt(account: string, address: string, check: () => Promise<boolean>): Promise<AttemptResult> {
    const one = () => 1;
    const addressRoom = () => Math.max(1, this.policy.freeFailuresPerAddress - this.addresses.failures(address, this.now()));
    if (!(await this.gates.enter(account, one))) return { refused: BUSY };
    try {
      if (!(await this.gates.enter(address, addressRoom))) return { refused: BUSY };
      try {
        const now = this.now();
        const wait = Math.max(this.names.waitFor(account, now), this.addresses.waitFor(address, now));
        if (wait > 0) return { refused: `登录失败次数过多，请${Math.ceil(wait / 60_000)}分钟后再试` };
        const matched = await check();
        if (matched) {
          // Not the address's count: one valid account must not reset it.
          this.names.clear(account);
        } else {
          this.names.fail(account, this.now());
          this.addresses.fail(address, this.now());
        }
        return { matched };
      } finally {
        this.gates.leave(address, addressRoom);
      }
    } finally {
      this.gates.leave(account, one);
    }
  }
}

const BUSY = '登录尝试过于频繁，请稍后再试';
