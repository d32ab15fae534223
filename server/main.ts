// Runs the stand-in backend: `npm run server -- --help` for the options.
import { join } from 'node:path';

import { chooseFromCli, USAGE } from './cliOptions';
import { startStandInServer } from './standInServer';

async function main(): Promise<void> {
  const choice = chooseFromCli(process.argv.slice(2), process.env, join(__dirname, '.data'));
  if (choice.kind === 'help') {
    console.log(USAGE);
    return;
  }
  if (choice.kind === 'error') {
    console.error(`stand-in: ${choice.message}\n${USAGE}`);
    // Setting exitCode instead of calling process.exit lets pending error output be written before
    // the process ends by itself.
    process.exitCode = 2;
    return;
  }
  const { options } = choice;
  const server = await startStandInServer(options);
  console.log(
    `Stand-in backend at ${server.baseUrl} (${options.itemCount ?? 2000} items, ` +
      `${options.locked ? 'locked' : 'unlocked'}, data in ${options.dataDir})`,
  );
  const stop = () => {
    // Exits with 0 once the server has closed, or with 1 if closing fails.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`stand-in: could not start: ${(error as Error).message}`);
  process.exitCode = 1;
});
