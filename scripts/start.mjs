// Builds the web app and serves it on loopback, with the stand-in backend it talks to.
// Stop with Ctrl-C. Options go to the stand-in, which starts with the inventory locked (a first
// run can count at once) unless given --unlocked.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const port = process.env.PORT ?? '8081';
const standInArgs = process.argv.slice(2);
if (!standInArgs.includes('--locked') && !standInArgs.includes('--unlocked')) {
  standInArgs.push('--locked');
}

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...standInArgs], {
    stdio: 'inherit',
  }),
  spawn(process.execPath, ['scripts/serveWeb.mjs', '--port', port], { stdio: 'inherit' }),
];

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children) {
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
}
