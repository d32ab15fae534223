/*
 * Turns command-line arguments and environment variables into a choice to run, show help or report
 * an error. Arguments are read first, from left to right, and then the variables. The helpers
 * throw on a bad value, and chooseFromCli turns the first such error into a result, so one problem
 * is reported at a time. Options not given stay unset, except dataDir, which begins as the
 * caller's default.
 */
import { isAbsolute, resolve } from 'node:path';

import { MAX_ITEM_COUNT } from './catalogue';
import { isPlainObject } from './requestBody';
import type { StandInOptions } from './standInServer';

/**
 * The item limit comes from the constant, so this text follows it; the default values are plain
 * text and do not.
 */
export const USAGE = `usage: npm run server -- [--port N] [--items N] [--all-active] [--locked | --unlocked]
  --port N    port on 127.0.0.1 (default 8787, 0 = any free port)
  --items N   catalogue size (default 2000, at most ${MAX_ITEM_COUNT})
  --all-active  every item active (a manual count is offered all of them)
  --locked    start with the inventory locked (npm start's default)
  --unlocked  start with the inventory unlocked (the default here)
environment: DOCK_VANE_API_KEY, DOCK_VANE_OPERATOR_PROFILE (JSON with companyId),
  DOCK_VANE_DATA_DIR (default server/.data)`;

export type CliChoice =
  { kind: 'run'; options: StandInOptions } | { kind: 'help' } | { kind: 'error'; message: string };

type Env = Readonly<Record<string, string | undefined>>;

// The same rule the app applies to its key, so a server started here accepts that app.
const API_KEY_PATTERN = /^[0-9a-f]{32}$/;

/**
 * Only digits pass, so signs, fractions and forms like 1e3 are refused before Number reads them. A
 * flag with no value after it arrives as undefined and gets the same message. Both 0 and `max` are
 * accepted.
 */
function wholeNumber(text: string | undefined, flag: string, max: number): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${flag} needs a whole number from 0 to ${max}`);
  }
  return Number(text);
}

function companyFromProfile(text: string): string {
  let profile: unknown;
  try {
    profile = JSON.parse(text);
  } catch {
    throw new Error('DOCK_VANE_OPERATOR_PROFILE is not JSON text');
  }
  // Valid JSON that is not an object, such as a list, ends in the same error as a missing
  // companyId.
  const companyId = isPlainObject(profile) ? profile.companyId : undefined;
  if (typeof companyId !== 'string' || companyId.trim() === '') {
    throw new Error('DOCK_VANE_OPERATOR_PROFILE has no text companyId');
  }
  return companyId.trim();
}

function readOptions(args: readonly string[], env: Env, defaultDataDir: string): StandInOptions {
  const options: StandInOptions = { dataDir: defaultDataDir };
  for (let i = 0; i < args.length; i += 1) {
    // Splits at the first equals sign only: --items=25 gives --items and 25. Without an equals
    // sign `inline` is undefined.
    const [flag, inline] = (args[i] ?? '').split(/=(.*)/s, 2);
    // Taking a separate value moves `i` forward, so the loop does not read that value as a flag.
    // Call it once, and only for a flag that needs a value.
    const value = () => (inline !== undefined ? inline : args[++i]);
    if (flag === '--port') options.port = wholeNumber(value(), '--port', 65535);
    else if (flag === '--items')
      options.itemCount = wholeNumber(value(), '--items', MAX_ITEM_COUNT);
    else if (flag === '--all-active' && inline === undefined) options.allActive = true;
    else if ((flag === '--locked' || flag === '--unlocked') && inline === undefined) {
      const locked = flag === '--locked';
      // `locked` is undefined until a lock flag is seen, so the first flag and a repeat pass,
      // while the opposite one is refused in either order.
      if (options.locked === !locked) throw new Error('--locked and --unlocked contradict');
      options.locked = locked;
    } else throw new Error(`unknown argument ${args[i]}`);
  }

  const apiKey = env.DOCK_VANE_API_KEY?.trim();
  if (apiKey !== undefined) {
    if (!API_KEY_PATTERN.test(apiKey)) {
      throw new Error('DOCK_VANE_API_KEY must be 32 lower-case hexadecimal characters');
    }
    options.apiKey = apiKey;
  }
  const profile = env.DOCK_VANE_OPERATOR_PROFILE;
  if (profile !== undefined) options.companyId = companyFromProfile(profile);
  const dataDir = env.DOCK_VANE_DATA_DIR;
  if (dataDir !== undefined) {
    if (dataDir.trim() === '') throw new Error('DOCK_VANE_DATA_DIR is empty');
    // A relative path is resolved against the working directory, not against defaultDataDir.
    options.dataDir = isAbsolute(dataDir) ? dataDir : resolve(dataDir);
  }
  return options;
}

/** Reads the command line and the DOCK_VANE_* variables; never throws. */
export function chooseFromCli(
  args: readonly string[],
  env: Env,
  defaultDataDir: string,
): CliChoice {
  // Looked for before parsing, so help is given even beside a bad argument.
  if (args.includes('--help') || args.includes('-h')) return { kind: 'help' };
  try {
    return { kind: 'run', options: readOptions(args, env, defaultDataDir) };
  } catch (error) {
    return { kind: 'error', message: (error as Error).message };
  }
}
