// Builds the app (desk-test configuration: the browser's HTTP client against
// this reference server) and starts the reference server, which serves both.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const args = ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)];
const server = spawn(process.execPath, args, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
