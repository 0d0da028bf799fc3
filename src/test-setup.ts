// jsdom lacks matchMedia, which Ionic's split pane and gestures query.
if (!(window.matchMedia as Window['matchMedia'] | undefined)) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// The first test of a file also pays for creating its components; on a busy machine (the test
// command runs its stages side by side) that alone can take longer than Vitest's 5 s default.
vi.setConfig({ testTimeout: 20_000 });

// A worker's test files share its modules and its document (vitest.config.ts): no file's fake timers or
// stubbed globals reach the next test, and what a file leaves in the page (a toast never dismissed, a
// title) is cleared after it, so that each file starts on an empty page as in a document of its own.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
afterAll(() => {
  document.body.replaceChildren();
  document.title = '';
});
