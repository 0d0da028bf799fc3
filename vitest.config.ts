import { defineConfig } from 'vitest/config';

// UNIT_WORKERS: how many test files run at once (by default one per core but one). The test command
// runs the unit tests beside the browser tests and asks for fewer: about the same time, less processor.
const workers = Number(process.env['UNIT_WORKERS']) || undefined;

export default defineConfig({
  test: {
    maxWorkers: workers,
    // A worker's files share its modules and its document: Angular, Ionic and the document are set up
    // once a worker rather than once a file, for less than half the processor time. The app keeps no
    // state in its modules, and the setup file clears what a file leaves behind (src/test-setup.ts).
    isolate: false,
  },
});
