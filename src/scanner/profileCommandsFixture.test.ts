import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DATAWEDGE_SET_CONFIG_EXTRA } from '@/platform/intentBridge/intentConstants';
import { intentSimulator } from '@/platform/intentBridge/testDouble';

import { ensureProfileSetup } from './dataWedgeProfileSetup';

// The Java harness (scripts/checkAndroidJava.sh) runs the intent module on these broadcasts,
// exactly as provisioning sends them, and checks the bundles the scanner service gets.
const FIXTURE = join(__dirname, '../../android-harness/fixtures/profileCommands.json');

it('the Java harness runs the four profile commands exactly as provisioning sends them', async () => {
  jest.useFakeTimers();
  const run = ensureProfileSetup();
  await jest.runAllTimersAsync();
  await run;
  jest.useRealTimers();

  const commands = intentSimulator
    .sent()
    .filter((broadcast) => DATAWEDGE_SET_CONFIG_EXTRA in broadcast.extras);
  expect(commands).toHaveLength(4);
  // After a deliberate change to the commands: WRITE_HARNESS_FIXTURE=1 npx jest <this file>.
  if (process.env.WRITE_HARNESS_FIXTURE === '1') {
    writeFileSync(FIXTURE, `${JSON.stringify(commands, null, 2)}\n`);
  }
  expect(JSON.parse(readFileSync(FIXTURE, 'utf8'))).toEqual(commands);
});
