import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { EventBus } from '../../platform/event-bus';
import { ListScreen } from './list-screen';

describe('ListScreen', () => {
  let screen: ListScreen;
  let events: EventBus;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: new TestPlatform().providers() });
    events = TestBed.inject(EventBus);
    // ListScreen is not provided in root, so each test builds one in a child injector, whose
    // parent supplies the event bus and the modal controller. The tests call willEnter, didLeave
    // and ngOnDestroy themselves.
    screen = Injector.create({ providers: [ListScreen], parent: TestBed.inject(Injector) }).get(ListScreen);
  });

  afterEach(() => vi.useRealTimers());

  /** A request that waits until the test answers it. */
  function pending() {
    // The promise runs its executor at once, so answer is assigned before pending returns; hence
    // the "!".
    let answer!: (reply: string) => void;
    const reply = new Promise<string>((resolve) => (answer = resolve));
    return { answer, send: () => reply };
  }

  describe('session guard', () => {
    // The guard compares counts of events, not who is logged in: after logout and login the count
    // has gone from 0 to 2, so the reply is dropped although a user is logged in again.
    it.each([[[] as const], [['user:login'] as const], [['user:logout'] as const], [['user:logout', 'user:login'] as const]])(
      'with %j on the way, only a reply with no event between is handed back',
      async (between) => {
        const call = pending();
        const reply = screen.request(call.send);
        between.forEach((event) => events.publish(event));
        call.answer('reply');
        expect(await reply).toBe(between.length === 0 ? 'reply' : undefined);
      },
    );

    it('a request sent by a reaction to the event belongs to the new session', async () => {
      const call = pending();
      let reply: Promise<string | undefined> | undefined;
      // The screen's own counter subscribed in its constructor, ahead of this reaction. The count
      // is therefore already 1 when the request notes it, and still 1 when the reply comes.
      screen.listen({
        login: () => {
          reply = screen.request(call.send);
        },
      });
      events.publish('user:login');
      call.answer('new');
      expect(await reply).toBe('new');
    });

    it('passes a failure on, and drops every reply once the screen is gone', async () => {
      await expect(screen.request(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
      const call = pending();
      const reply = screen.request(call.send);
      // No session event happens here, so the count still matches; the destroyed flag alone drops
      // the reply.
      screen.ngOnDestroy();
      call.answer('late');
      expect(await reply).toBeUndefined();
    });
  });

  it('the login reaction of the lists that wait runs 100 ms later and only while shown; destroy cancels it', async () => {
    const runs: string[] = [];
    // Only the login reaction is delayed, which is why "clear" comes first below although login
    // was published before logout.
    screen.listen({ login: screen.laterWhileShown(() => runs.push('reload')), logout: () => runs.push('clear') });
    screen.willEnter();
    events.publish('user:login');
    events.publish('user:logout');
    expect(runs).toEqual(['clear']);
    await vi.advanceTimersByTimeAsync(100);
    expect(runs).toEqual(['clear', 'reload']);
    screen.didLeave();
    events.publish('user:login');
    // Whether the screen is shown is asked when the timer fires, not when the event arrives.
    await vi.advanceTimersByTimeAsync(100);
    expect(runs).toEqual(['clear', 'reload']);
    screen.willEnter();
    events.publish('user:login');
    // Destroying cancels the timer already running and ends the subscriptions, so neither "reload"
    // nor a second "clear" is added.
    screen.ngOnDestroy();
    events.publish('user:logout');
    await vi.advanceTimersByTimeAsync(100);
    expect(runs).toEqual(['clear', 'reload']);
  });

  describe('the load cycle', () => {
    interface R { resultCode: number; msg: string | null; rows?: string[] }
    const ok = (rows: string[]): R => ({ resultCode: 0, msg: null, rows });
    function list() {
      const shown: string[][] = [];
      const loader = { complete: vi.fn() };
      const sent: string[] = [];
      // Conditions are noted inside send, so a reload that calls the same closure again adds a
      // second entry to sent.
      const loadWith = (conditions: string, answer: () => Promise<R>) =>
        screen.load<R>({ send: () => (sent.push(conditions), answer()), apply: (r) => shown.push(r.rows ?? []) }, loader);
      return { shown, loader, sent, loadWith };
    }

    // A refusal is a resolved reply with a code other than 0: it is not applied, yet does not
    // count as a failure. Only a rejected request sets failed.
    it.each<[string, () => Promise<R>, string[][], boolean]>([
      ['success', async () => ok(['a']), [['a']], false],
      ['a refusal', async () => ({ resultCode: 3, msg: 'x' }), [], false],
      ['"log in again"', async () => ({ resultCode: -1, msg: null }), [], false],
      ['a network failure', () => Promise.reject(new Error('down')), [], true],
    ])('%s: applies only a success, marks a failure, completes the loader once', async (_why, answer, shown, failed) => {
      const l = list();
      await l.loadWith('2026', answer);
      expect(l.shown).toEqual(shown);
      expect(screen.failed()).toBe(failed);
      expect(l.loader.complete).toHaveBeenCalledTimes(1);
      expect(screen.loading()).toBe(false);
    });

    it('reload repeats the last load with its conditions; a success clears the failure, a refusal keeps it', async () => {
      const l = list();
      await l.loadWith('2025 年假', () => Promise.reject(new Error('down')));
      expect(screen.failed()).toBe(true);
      await screen.reload();
      expect(l.sent).toEqual(['2025 年假', '2025 年假']);
      expect(screen.failed()).toBe(true);
      // A refusal leaves the failed flag untouched, so the earlier failure still stands until a
      // reply with code 0 clears it.
      await l.loadWith('2025 年假', async () => ({ resultCode: 2, msg: null }));
      expect(screen.failed()).toBe(true);
      await l.loadWith('2025 年假', async () => ok(['b']));
      expect(screen.failed()).toBe(false);
      expect(l.shown).toEqual([['b']]);
    });

    it('a session event clears the failure, and a load that fails across one does not mark it', async () => {
      const l = list();
      await l.loadWith('x', () => Promise.reject(new Error('down')));
      events.publish('user:logout');
      expect(screen.failed()).toBe(false);
      let fail!: (e: Error) => void;
      // This load notes count 1, after the logout; the login makes it 2, so its failure is not
      // marked. The loader still completes, giving two calls with the first load's.
      const late = l.loadWith('x', () => new Promise<R>((_, reject) => (fail = reject)));
      events.publish('user:login');
      fail(new Error('down'));
      await late;
      expect(screen.failed()).toBe(false);
      expect(l.loader.complete).toHaveBeenCalledTimes(2);
    });

    it('drops a reply across a session event unless the load is the same for everybody', async () => {
      const shown: string[] = [];
      for (const sessionBound of [true, false]) {
        let answer!: (r: R) => void;
        // load calls send before its first await, so answer is already set when the event is
        // published.
        const done = screen.load<R>({ send: () => new Promise<R>((r) => (answer = r)), apply: () => shown.push(String(sessionBound)), sessionBound });
        events.publish('user:login');
        answer(ok([]));
        await done;
      }
      expect(shown).toEqual(['false']);
    });

    it('reload before any load only completes the loader', async () => {
      const loader = { complete: vi.fn() };
      // The loader is passed as the target of an event, the form in which the refresher hands it
      // over.
      await screen.reload({ target: loader as unknown as EventTarget });
      expect(loader.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('dialogs', () => {
    let close: (data: unknown) => void;
    let create: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // Both closing moments share one promise, and close is reassigned by each create, so it
      // settles the dialog opened last.
      create = vi.fn(async () => {
        const closed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
        return { present: async () => undefined, onWillDismiss: () => closed, onDidDismiss: () => closed };
      });
      vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(create as never);
    });

    it('opens one at a time and hands back what it closed with', async () => {
      const first = screen.openDialog({ component: class {} });
      // Lets create and present settle, so the first dialog is open and waiting when the second is
      // asked for.
      await vi.advanceTimersByTimeAsync(0);
      expect(await screen.openDialog({ component: class {} })).toBeUndefined();
      expect(create).toHaveBeenCalledTimes(1);
      close({ grade: '2025届' });
      expect(await first).toEqual({ grade: '2025届' });
      // The first dialog's end released the one-dialog flag, so this call creates a modal again.
      const second = screen.openDialog({ component: class {} }, 'didDismiss');
      await vi.advanceTimersByTimeAsync(0);
      expect(create).toHaveBeenCalledTimes(2);
      close(undefined);
      expect(await second).toBeUndefined();
    });

    it('hands back nothing when the screen is gone before the dialog closes', async () => {
      const open = screen.openDialog({ component: class {} });
      await vi.advanceTimersByTimeAsync(0);
      screen.ngOnDestroy();
      close({ grade: 'x' });
      expect(await open).toBeUndefined();
    });
  });
});
