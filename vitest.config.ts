import { defineConfig } from 'vitest/config';

// UNIT_WORKERS: how many test files run at once (by default one per core but one). The test command
// runs the unit tests beside the browser tests and asks for fewer: about the same time, less processor.
const workers = Number(process.env['UNIT_WORKERS']) || undefined;

export default defineConfig({ test: { maxWorkers: workers } });
