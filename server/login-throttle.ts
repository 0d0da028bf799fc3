// Slows down password guessing without handing anyone a way to lock others out.
//
// - A login name tried from one client address (a "pair") has a few free
//   failures; past them each further failure makes that pair wait before its
//   next attempt, the wait doubling up to a ceiling. Attempts during a wait are
//   refused unchecked and not counted, so nobody can stretch a wait by
//   hammering. Other addresses are not held by it: the name's owner, trying
//   from an address that has not failed for the name lately, is checked at once.
// - One address failing across many names, and one name failing from many
//   addresses, are slowed, never refused: past a free rate their attempts are
//   checked one at a time, each after a delay that grows with the failures. The
//   per-name delay applies only to addresses that have failed for the name.
// - The tables are bounded, but an entry that holds a wait or a delay is never
//   dropped to make room for a new one.

import { setTimeout as sleep } from 'node:timers/promises';
import { addressKey } from './http/client-address.ts';

export interface ThrottlePolicy {
  /** Failures of one name from one address allowed before waits start. */
  freeFailuresPerPair: number;
  /** The first wait of a pair; each further failure doubles it. */
  firstWaitMs: number;
  /** Longest wait of a pair. */
  maxWaitMs: number;
  /** A pair's failures are forgotten this long after the last one. */
  forgetAfterMs: number;
  /** Failures from one address (over any names) per `forgetAfterMs` before its attempts are slowed. */
  freeFailuresPerAddress: number;
  /** Failures of one name (from any addresses) per `forgetAfterMs` before attempts from addresses that failed for it are slowed. */
  freeFailuresPerAccount: number;
  /** Delay of a slowed attempt; it doubles with every `delayStep` further failures. */
  firstDelayMs: number;
  delayStep: number;
  /** Longest delay of a slowed attempt. */
  maxDelayMs: number;
  /** Most entries of each table (pairs, addresses, names). */
  maxTracked: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  freeFailuresPerPair: 5,
  firstWaitMs: 60_000,
  maxWaitMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  freeFailuresPerAddress: 100,
  freeFailuresPerAccount: 20,
  firstDelayMs: 1000,
  delayStep: 5,
  maxDelayMs: 15_000,
  maxTracked: 100_000,
};

/**
 * A map bounded to `max` entries that drops, to make room, first entries that
 * have run out and then the least recently changed of those that hold nothing;
 * an entry that holds a wait or delay is never dropped for a newcomer.
 */
class BoundedTable<R> {
  /** Insertion order is the order of the last change in both maps. */
  private readonly light = new Map<string, R>();
  private readonly held = new Map<string, R>();

  constructor(
    private readonly max: number,
    private readonly ranOut: (r: R, now: number) => boolean,
    private readonly holds: (r: R, now: number) => boolean,
  ) {}

  get(key: string, now: number): R | undefined {
    const r = this.light.get(key) ?? this.held.get(key);
    if (r !== undefined && this.ranOut(r, now)) {
      this.delete(key);
      return undefined;
    }
    return r;
  }

  /** Stores a changed entry; false when every place is held by others. */
  put(key: string, r: R, now: number): boolean {
    this.delete(key);
    if (this.light.size + this.held.size >= this.max) this.makeRoom(now);
    if (this.light.size + this.held.size >= this.max) return false;
    (this.holds(r, now) ? this.held : this.light).set(key, r);
    return true;
  }

  delete(key: string): void {
    if (!this.light.delete(key)) this.held.delete(key);
  }

  /** Whether a newcomer would find no place. */
  full(now: number): boolean {
    if (this.light.size + this.held.size < this.max) return false;
    this.releaseHeld(now);
    return this.light.size === 0 && this.held.size >= this.max;
  }

  private makeRoom(now: number): void {
    this.releaseHeld(now);
    if (this.light.size + this.held.size < this.max) return;
    const oldest = this.light.keys().next();
    if (!oldest.done) this.light.delete(oldest.value);
  }

  /** Drops the held entries that have run out and moves those that hold nothing any more, oldest first. */
  private releaseHeld(now: number): void {
    for (const [key, r] of this.held) {
      if (!this.ranOut(r, now) && this.holds(r, now)) break;
      this.held.delete(key);
      if (!this.ranOut(r, now)) this.light.set(key, r);
    }
  }
}

interface PairRecord {
  failures: number;
  lastFailure: number;
  /** No attempt before this moment. */
  until: number;
}

/** A name from one address: free failures, then waits that double up to a ceiling. */
class PairCounter {
  private readonly table: BoundedTable<PairRecord>;

  constructor(private readonly policy: ThrottlePolicy) {
    this.table = new BoundedTable(
      policy.maxTracked,
      (r, now) => now - r.lastFailure >= policy.forgetAfterMs && now >= r.until,
      (r) => r.failures >= policy.freeFailuresPerPair,
    );
  }

  /** Milliseconds still to wait (0: may try now). */
  waitFor(key: string, now: number): number {
    const r = this.table.get(key, now);
    return r ? Math.max(0, r.until - now) : 0;
  }

  /** Whether the pair has failed lately, or might have without a place to count it. */
  failedLately(key: string, now: number): boolean {
    return this.table.get(key, now) !== undefined || this.table.full(now);
  }

  fail(key: string, now: number): void {
    const r = this.table.get(key, now) ?? { failures: 0, lastFailure: now, until: 0 };
    r.failures += 1;
    r.lastFailure = now;
    const free = this.policy.freeFailuresPerPair;
    if (r.failures >= free) {
      const wait = this.policy.firstWaitMs * 2 ** Math.min(r.failures - free, 30);
      r.until = now + Math.min(wait, this.policy.maxWaitMs);
    }
    this.table.put(key, r, now);
  }

  clear(key: string): void {
    this.table.delete(key);
  }
}

interface RateRecord {
  /** Failures not yet drained, as of `at`. */
  level: number;
  at: number;
}

/**
 * Failures of a key that drain at the free rate (`free` per `forgetAfterMs`), so
 * a steady trickle of typos below it never adds up; above it attempts are delayed.
 */
class RateCounter {
  private readonly table: BoundedTable<RateRecord>;
  private readonly drainPerMs: number;

  constructor(
    private readonly free: number,
    private readonly policy: ThrottlePolicy,
  ) {
    this.drainPerMs = free / policy.forgetAfterMs;
    this.table = new BoundedTable(
      policy.maxTracked,
      (r, now) => this.level(r, now) <= 0,
      (r, now) => this.level(r, now) >= free,
    );
  }

  /** Failures counted now. */
  failures(key: string, now: number): number {
    const r = this.table.get(key, now);
    return r ? this.level(r, now) : 0;
  }

  /** How many more may be checked at once before the count could pass the free rate (at least 1). */
  room(key: string, now: number): number {
    return Math.max(1, Math.floor(this.free - this.failures(key, now)));
  }

  /** The delay before the next check: 0 within the free rate. */
  delayFor(key: string, now: number): number {
    const excess = this.failures(key, now) - this.free;
    if (excess < 0) return 0;
    const { firstDelayMs, delayStep, maxDelayMs } = this.policy;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(30, Math.floor(excess / Math.max(1, delayStep))));
  }

  fail(key: string, now: number): void {
    this.table.put(key, { level: this.failures(key, now) + 1, at: now }, now);
  }

  private level(r: RateRecord, now: number): number {
    return r.level - Math.max(0, now - r.at) * this.drainPerMs;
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
  private readonly pairs: PairCounter;
  private readonly addresses: RateCounter;
  private readonly accounts: RateCounter;
  private readonly gates = new KeyedGate();

  constructor(
    private readonly now: () => number,
    private readonly policy: ThrottlePolicy = DEFAULT_THROTTLE,
    /** How a slowed attempt waits; a real timer but for tests that look only at what is asked. */
    private readonly wait: (ms: number) => Promise<unknown> = sleep,
  ) {
    this.pairs = new PairCounter(policy);
    this.addresses = new RateCounter(policy.freeFailuresPerAddress, policy);
    this.accounts = new RateCounter(policy.freeFailuresPerAccount, policy);
  }

  /**
   * Runs one attempt's password check when the throttle lets it, and counts its
   * outcome. `account` names what was tried: the user it matched (whichever of
   * its names was typed), else the typed name; `ip` is the client's address.
   * Guesses sent in parallel cannot slip past the counts: the attempts of one
   * pair run one after another, and an address (or a name, from addresses that
   * failed for it) never has more checks running than it has failures left
   * before it is slowed; further attempts queue instead of being refused.
   */
  async attempt(account: string, ip: string, check: () => Promise<boolean>): Promise<AttemptResult> {
    const address = addressKey(ip);
    const pair = `${account}\n${address}`;
    const one = () => 1;
    const addressRoom = () => this.addresses.room(address, this.now());
    const accountRoom = () => this.accounts.room(account, this.now());
    if (!(await this.gates.enter(`p${pair}`, one))) return { refused: BUSY };
    try {
      const wait = this.pairs.waitFor(pair, this.now());
      if (wait > 0) return { refused: `登录失败次数过多，请${Math.ceil(wait / 60_000)}分钟后再试` };
      if (!(await this.gates.enter(`a${address}`, addressRoom))) return { refused: BUSY };
      try {
        await this.pause(this.addresses.delayFor(address, this.now()));
        // An address that has not failed for the name never queues behind those that have.
        const suspect = this.pairs.failedLately(pair, this.now());
        if (suspect && !(await this.gates.enter(`n${account}`, accountRoom))) return { refused: BUSY };
        try {
          if (suspect) await this.pause(this.accounts.delayFor(account, this.now()));
          const matched = await check();
          const now = this.now();
          if (matched) {
            // Only the pair: one valid account must not reset an address's or a name's count.
            this.pairs.clear(pair);
          } else {
            this.pairs.fail(pair, now);
            this.addresses.fail(address, now);
            this.accounts.fail(account, now);
          }
          return { matched };
        } finally {
          if (suspect) this.gates.leave(`n${account}`, accountRoom);
        }
      } finally {
        this.gates.leave(`a${address}`, addressRoom);
      }
    } finally {
      this.gates.leave(`p${pair}`, one);
    }
  }

  private pause(ms: number): Promise<unknown> | undefined {
    return ms > 0 ? this.wait(ms) : undefined;
  }
}

const BUSY = '登录尝试过于频繁，请稍后再试';
