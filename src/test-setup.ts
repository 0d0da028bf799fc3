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
