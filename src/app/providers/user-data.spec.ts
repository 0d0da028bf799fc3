/*
 * Exercises UserData against the in-memory stores and log of a TestPlatform. A test seeds the
 * stores first and then calls create(), because constructing the service already starts reading
 * the stored token. Two helpers replace methods on the store instances: watch puts store
 * operations and session events into one timeline, so their order can be compared, and LateWrites
 * holds writes back, so a test can look at the state between the steps of a login. Writes that
 * login and signup leave running in the background are given a zero timer to land before the
 * stores are inspected.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryCredentialStore } from '../platform/credential-store';
import { EventBus } from '../platform/event-bus';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { TestPlatform } from '../../testing/test-platform';
import type { LeaveGroup } from '@contract/leave';
import type { NoticeItem } from '@contract/notice';
import { UserData } from './user-data';

/**
 * The id may be a number or a text because lookups are expected to match across the two, as in the
 * kept lists tests below.
 */
const notice = (id: number | string, title = ''): NoticeItem => ({ id, title, dateStr: 'x', timeStr: '', status: 0, type: 0, content: '' });

/** Records every store operation and the events, in one timeline. */
function watch(platform: TestPlatform, events: EventBus, timeline: string[]) {
  // The names become the prefixes of the timeline entries, so the same key in the two stores stays
  // distinguishable: 'kv.remove hasLoggedIn' against 'cred.remove loginId'.
  for (const [name, store] of [['kv', platform.kv], ['cred', platform.credentials]] as const) {
    const target = store;
    // The bound originals are taken before the methods are replaced; calling target.set inside the
    // wrapper would call the wrapper again without end.
    const set = target.set.bind(target);
    const remove = target.remove.bind(target);
    target.set = async (key: string, value: never) => {
      // Pushed before the real write runs, so an entry marks the start of an operation, not its
      // completion.
      timeline.push(`${name}.set ${key}`);
      await set(key, value);
    };
    target.remove = async (key: string) => {
      timeline.push(`${name}.remove ${key}`);
      await remove(key);
    };
  }
  // Events go into the same array as the store operations; separate arrays could not show that an
  // event came after a removal.
  for (const e of ['user:login', 'user:signup', 'user:logout'] as const) {
    events.subscribe(e, () => timeline.push(e));
  }
}

/** Holds every write of both stores until the test completes it. */
class LateWrites {
  /**
   * One entry per held write, in the order the writes were started; complete runs the real write
   * and then settles the promise the caller is waiting on.
   */
  private readonly held: { key: string; complete: () => void }[] = [];

  constructor(platform: TestPlatform) {
    // Only set is replaced, so reads and removals still run at once.
    for (const store of [platform.kv, platform.credentials] as (MemoryKeyValueStore | MemoryCredentialStore)[]) {
      const set = store.set.bind(store);
      // The real set has not been called when the promise is handed out, so the store keeps its
      // old content until complete runs.
      store.set = (key: string, value: never) =>
        new Promise<void>((resolve) => this.held.push({ key, complete: () => void set(key, value).then(resolve) }));
    }
  }

  /** Keys of the writes still on their way, in order. */
  pending(): string[] {
    return this.held.map((w) => w.key);
  }

  /**
   * splice(0) empties the list as it is taken, so no write is completed twice and writes started
   * as a consequence are held for the next call. A login therefore needs two calls: one for the
   * flag, one for the writes that follow it.
   */
  completeAll(): void {
    this.held.splice(0).forEach((w) => w.complete());
  }
}

describe('UserData', () => {
  let platform: TestPlatform;

  // Call this after seeding: the constructor requests the token as soon as the service is
  // injected.
  function create(): UserData {
    TestBed.configureTestingModule({ providers: platform.providers() });
    return TestBed.inject(UserData);
  }

  beforeEach(() => {
    platform = new TestPlatform();
  });

  it('on a fresh install knows nothing', async () => {
    const store = create();
    // Checked before the read has settled: the cache starts as null and is not undefined or a
    // pending value.
    expect(store.getLoginIdCache()).toBeNull();
    await store.loginIdRead;
    expect(await store.isLoggedIn()).toBe(false);
    expect(await store.getUsername()).toBeUndefined();
    expect(await store.getPsw()).toBeUndefined();
    expect(await store.getRemember()).toBeUndefined();
    expect(store.getLoginIdCache()).toBeNull();
    expect(platform.log.lines).toContain('loginId init:null');
  });

  it('after a restart while logged in reads the token, masked in the log, and holds no user record', async () => {
    await platform.kv.set('hasLoggedIn', true);
    await platform.credentials.set('loginId', 'tok-9');
    const store = create();
    // The stored token is not available in the same turn as the construction, which is why callers
    // wait for loginIdRead.
    expect(store.getLoginIdCache()).toBeNull();
    await store.loginIdRead;
    expect(store.getLoginIdCache()).toBe('tok-9');
    expect(await store.isLoggedIn()).toBe(true);
    expect(store.getUserInfo()).toBeNull();
    expect(platform.log.lines).toContain('loginId init:***');
    // Joins the whole log, so the token is caught in whatever line it might appear, not just in
    // the start-up message.
    expect(platform.log.lines.join('\n')).not.toContain('tok-9');
  });

  it('a login made before the stored token was read is not overwritten by the read', async () => {
    await platform.credentials.set('loginId', 'old-token');
    const store = create();
    // The read started in create() has not delivered yet. login sets tokenSetInRun in its
    // synchronous part, so the read's callback finds it true and leaves 'new-token' in place of
    // 'old-token'.
    await store.login('zhang', 'pw', false, 'new-token', { id: 1 });
    await store.loginIdRead;
    expect(store.getLoginIdCache()).toBe('new-token');
  });

  it.each<[string, unknown]>([
    ['the text true', 'true'],
    ['a number', 1],
  ])('counts only the boolean true as logged in, not %s', async (_label, value) => {
    // Both values are truthy, so a loose test in isLoggedIn would accept them; the strict
    // comparison with true does not.
    await platform.kv.set('hasLoggedIn', value);
    expect(await create().isLoggedIn()).toBe(false);
  });

  describe('login', () => {
    it('writes the flag first, publishes with token and record already in memory, and keeps the password only when remembered', async () => {
      const store = create();
      await store.loginIdRead;
      const timeline: string[] = [];
      const events = TestBed.inject(EventBus);
      watch(platform, events, timeline);
      // The values are captured inside the handler, since reading them after login returns would
      // not show that they were there when the event was published.
      let seenAtEvent: unknown[] = [];
      events.subscribe('user:login', () => (seenAtEvent = [store.getLoginIdCache(), store.getUserInfo()]));

      await store.login('zhang', '密码1', true, 'tok-1', { id: 7 });
      // Just the first entry is fixed. The name, password, remember and token writes run in the
      // background, and their order among themselves is not part of the contract.
      expect(timeline[0]).toBe('kv.set hasLoggedIn');
      expect(timeline).toContain('user:login');
      expect(seenAtEvent).toEqual(['tok-1', { id: 7 }]);
      // login returns without waiting for its background writes; the timer lets their promise
      // chains finish before the stores are read.
      await new Promise((r) => setTimeout(r));
      expect(platform.kv.data.get('username')).toBe('zhang');
      expect(platform.kv.data.get('remember')).toBe(true);
      expect(platform.credentials.data.get('password')).toBe('密码1');
      expect(platform.credentials.data.get('loginId')).toBe('tok-1');
    });

    it('with remember off stores the empty text as the password', async () => {
      const store = create();
      await store.login('zhang', 'secret', false, 'tok-1', null);
      await new Promise((r) => setTimeout(r));
      // The password entry is written even with remember off, so a password kept by an earlier
      // login is replaced, not left behind.
      expect(platform.credentials.data.get('password')).toBe('');
      expect(platform.kv.data.get('remember')).toBe(false);
    });

    it('stores nothing more and publishes nothing when the first write fails; the run keeps the token it was given', async () => {
      const store = create();
      const timeline: string[] = [];
      watch(platform, TestBed.inject(EventBus), timeline);
      // Also replaces the recording wrapper installed by watch, so the failing write itself does
      // not appear in the timeline.
      platform.kv.set = async () => {
        throw new Error('disk full');
      };
      // login awaits the flag before starting the other writes and publishing, so the rejection
      // ends it there. Token and record were set before that await and are not rolled back.
      await expect(store.login('zhang', 'pw', true, 'tok', { id: 1 })).rejects.toThrow('disk full');
      expect(timeline).not.toContain('user:login');
      expect(platform.credentials.data.size).toBe(0);
      expect(store.getLoginIdCache()).toBe('tok');
      expect(store.getUserInfo()).toEqual({ id: 1 });
    });

    it('with storage that completes late, holds the new token and record before any write has completed', async () => {
      const store = create();
      await store.loginIdRead;
      await store.logout(); // an ended session, as after a -1
      // Installed after the logout, so that the pending list starts empty and holds the writes of
      // the login alone.
      const late = new LateWrites(platform);
      const events: string[] = [];
      TestBed.inject(EventBus).subscribe('user:login', () => events.push('user:login'));

      // Not awaited: login runs synchronously up to the flag write, so the checks below see the
      // state while no write has completed.
      const done = store.login('zhang', 'pw', false, 'tok-new', { id: 5 });
      // What a screen reloading right now would send.
      expect(store.getLoginIdCache()).toBe('tok-new');
      expect(store.getUserInfo()).toEqual({ id: 5 });
      // The other four writes are absent because they start only once the flag is stored.
      expect(late.pending()).toEqual(['hasLoggedIn']);
      expect(events).toEqual([]);

      // Releases the flag write. login then goes on, starts the four remaining writes, which are
      // held again, and publishes.
      late.completeAll();
      await new Promise((r) => setTimeout(r));
      // The event is out while the token write is still held, so subscribers must take the token
      // from memory, not from storage.
      expect(events).toEqual(['user:login']);
      late.completeAll();
      await done;
      await new Promise((r) => setTimeout(r));
      expect(platform.credentials.data.get('loginId')).toBe('tok-new');
      expect(await store.isLoggedIn()).toBe(true);
    });
  });

  describe('logout', () => {
    it('clears record, token and kept lists at once, removes flag then token, then publishes; name and password stay', async () => {
      const store = create();
      await store.login('zhang', 'pw', true, 'tok-1', { id: 1 });
      store.setNoticeData([{ dateStr: 'd', sessions: [notice(3)] }]);
      store.setLeaveData([{ dateStr: 'd', datas: [{ id: 4 }] }]);
      // Lets the background writes of the login land first; a late token write could otherwise
      // follow the removal and put the token back.
      await new Promise((r) => setTimeout(r));
      const timeline: string[] = [];
      watch(platform, TestBed.inject(EventBus), timeline);

      // The promise is kept and not awaited, so the next checks run right after the synchronous
      // part of logout.
      const done = store.logout();
      // Nothing of the ended session is left for a request or a detail screen, even before the removals finish.
      expect(store.getUserInfo()).toBeNull();
      expect(store.getLoginIdCache()).toBeNull();
      expect(store.getNotice(3)).toBeUndefined();
      expect(store.getLeave(4)).toBeUndefined();
      await done;
      // An exact match: each removal is awaited before the next step, and no other entry is
      // touched, which is what keeps name and password for the next login.
      expect(timeline).toEqual(['kv.remove hasLoggedIn', 'cred.remove loginId', 'user:logout']);
      expect(await store.isLoggedIn()).toBe(false);
      expect(await platform.credentials.get('loginId')).toBeUndefined();
      expect(await store.getUsername()).toBe('zhang');
      expect(await store.getPsw()).toBe('pw');
      expect(store.getLoginIdCache()).toBeNull();
    });

    it('a logout before the stored token was read is not undone by the read', async () => {
      await platform.credentials.set('loginId', 'tok-old');
      const store = create();
      // logout holds no new token but still sets tokenSetInRun. Without that, the read begun in
      // create() could put 'tok-old' back into memory.
      await store.logout();
      await store.loginIdRead;
      expect(store.getLoginIdCache()).toBeNull();
    });

    it('publishes nothing when a removal fails', async () => {
      const store = create();
      await store.login('zhang', 'pw', true, 'tok-1', { id: 1 });
      const timeline: string[] = [];
      watch(platform, TestBed.inject(EventBus), timeline);
      // Makes the second removal fail: the flag is already gone by then, and the publish after it
      // is not reached.
      platform.credentials.remove = async () => {
        throw new Error('keychain locked');
      };
      await expect(store.logout()).rejects.toThrow('keychain locked');
      expect(timeline).not.toContain('user:logout');
      // Memory is cleared before the first removal, so a storage failure does not keep the record
      // alive.
      expect(store.getUserInfo()).toBeNull();
    });
  });

  it('signup stores the flag, the name and the token and publishes user:signup', async () => {
    const store = create();
    const timeline: string[] = [];
    watch(platform, TestBed.inject(EventBus), timeline);
    await store.signup('newbie', '');
    // signup, unlike login, holds the token in memory only after this write has completed.
    expect(timeline[0]).toBe('kv.set hasLoggedIn');
    expect(timeline).toContain('user:signup');
    expect(await store.isLoggedIn()).toBe(true);
    expect(await store.getUsername()).toBe('newbie');
  });

  describe('kept lists', () => {
    const a = notice(1, 'first');
    const b = notice(1, 'second');
    const c = notice('2', 'in two groups, first');
    const d = notice(2, 'in two groups, second');

    // Groups are searched first to last, entries last to first. For id 1 the first group is read
    // from its end, so b is met before a; for id 2 group y comes before z, so c, whose id is the
    // text '2', is met before d.
    it.each([
      ['the later of two equal ids in one group', 1, b],
      ['an id present in two groups, from the earlier group', 2, c],
      ['a text of digits for a numeric id', '1', b],
      ['nothing for an unknown id', 99, undefined],
    ])('getNotice finds %s', (_case, id, expected) => {
      const store = create();
      store.setNoticeData([{ dateStr: 'x', sessions: [a, b] }, { dateStr: 'y', sessions: [c] }, { dateStr: 'z', sessions: [d] }]);
      expect(store.getNotice(id)).toBe(expected);
    });

    it('getLeave finds a numeric id by its text and skips groups without entries', () => {
      const store = create();
      const entry = { id: 12 };
      // Groups that lost their entry list (a malformed hand-over) count as empty.
      store.setLeaveData([{ dateStr: 'a' }, { dateStr: 'b', datas: null }, { dateStr: 'c', datas: [entry] }] as unknown as LeaveGroup[]);
      expect(store.getLeave('12')).toBe(entry);
      // As numbers '012' and 12 would be equal; finding nothing shows that ids are compared by
      // their text.
      expect(store.getLeave('012')).toBeUndefined();
    });

    it('holds the very list, so a later change of an entry is seen', () => {
      const store = create();
      const item = notice(5, 'five');
      store.setNoticeData([{ dateStr: 'x', sessions: [item] }]);
      // The entry is changed after the hand-over, without a second setNoticeData; a copy made at
      // that point would still give status 0.
      item.status = 1;
      expect(store.getNotice(5)?.status).toBe(1);
    });
  });
});
