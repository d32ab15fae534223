// Starts the Android bundle, exported as plain JavaScript, in the Hermes VM of hermes-engine-cli
// with the device's native side stubbed (androidBundleStart/prelude.js), as far as the root
// component's registration: a module that throws as it loads, or a global the bundle needs that
// nobody defines, fails here. The VM is older than the device's Hermes and cannot run its
// bytecode, nor `class` and the like: the bundle is lowered with React Native's Babel preset
// first, as the Hermes bench does.
//
//   node scripts/startAndroidBundle.mjs [--bundle file.js] [--absent NativeModuleName]...
//
// --bundle starts an already exported plain-JavaScript bundle instead of exporting one;
// --absent starts it as a build whose native side lacks that module.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const hermes = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const REPORT_MARK = 'START-REPORT ';

function parseArguments(argv) {
  const options = { bundle: null, absent: [] };
  for (let at = 0; at < argv.length; at += 1) {
    const name = argv[at];
    const value = argv[at + 1];
    if ((name !== '--bundle' && name !== '--absent') || value === undefined) {
      throw new Error(`unknown argument ${name}; use --bundle <file> or --absent <module>`);
    }
    if (name === '--bundle') options.bundle = path.resolve(value);
    else options.absent.push(value);
    at += 1;
  }
  return options;
}

function run(command, args, what) {
  const result = spawnSync(command, args, {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`${what} ended with status ${result.status}`);
  }
  return result.stdout;
}

function exportBundle(scratch) {
  const out = path.join(scratch, 'export');
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out, '--clear'],
    'expo export',
  );
  const folder = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1)
    throw new Error(`expected one JavaScript bundle, found ${bundles.length}`);
  return path.join(folder, bundles[0]);
}

function lower(source) {
  const babel = require('@babel/core');
  const lowered = babel.transformSync(source, {
    filename: 'index.android.bundle',
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    presets: [
      [
        '@react-native/babel-preset',
        { dev: false, disableImportExportTransform: true, enableBabelRuntime: false },
      ],
    ],
  });
  if (lowered?.code == null) throw new Error('Babel returned no code');
  return lowered.code;
}

function seconds(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

function printReport(report) {
  const shown = (text) => (text.length > 400 ? `${text.slice(0, 400)}…` : text);
  console.log(`native modules asked for: ${report.asked.length}`);
  console.log(`absent, as on the device: ${report.absent.join(', ') || 'none'}`);
  for (const line of report.logged.filter(({ level }) => level >= 2)) {
    console.log(`log (${line.level === 2 ? 'warn' : 'error'}): ${shown(line.message)}`);
  }
  // A console.error reaches the exception reporter too: those are the error lines above.
  const soft = report.exceptions.filter((exception) => !exception.fatal);
  if (soft.length > 0) console.log(`soft errors (console.error, not fatal): ${soft.length}`);
  for (const exception of report.exceptions.filter(({ fatal }) => fatal)) {
    console.log(`FATAL: ${shown(exception.message)}`);
    for (const frame of exception.frames) console.log(`    at ${frame}`);
  }
  console.log(`registered: ${report.appKeys.join(', ') || 'nothing'}`);
  const { render } = report;
  console.log(
    `first screen: ${render.commits} commits, ${render.nodes} host views ` +
      `(${render.views.join(', ') || 'none'}); texts: ${JSON.stringify(render.texts.filter(Boolean))}`,
  );
}

function main() {
  const options = parseArguments(process.argv.slice(2));
  const started = performance.now();
  const scratch = mkdtempSync(path.join(tmpdir(), 'android-bundle-start-'));
  try {
    let phase = performance.now();
    const bundle = options.bundle ?? exportBundle(scratch);
    const exported = options.bundle === null ? `exported in ${seconds(phase)}` : 'given';
    // What the native side embeds as the app's config, for expo-constants to read.
    const config = JSON.parse(
      run('npx', ['expo', 'config', '--type', 'public', '--json'], 'expo config'),
    );

    phase = performance.now();
    const lowered = lower(readFileSync(bundle, 'utf8'));
    const loweredIn = seconds(phase);

    const startFile = path.join(scratch, 'start.js');
    writeFileSync(
      startFile,
      [
        `var __START_CONFIG__ = ${JSON.stringify(config)};`,
        `var __START_ABSENT__ = ${JSON.stringify(options.absent)};`,
        readFileSync(path.join(root, 'scripts', 'androidBundleStart', 'prelude.js'), 'utf8'),
        lowered,
        readFileSync(path.join(root, 'scripts', 'androidBundleStart', 'epilogue.js'), 'utf8'),
      ].join('\n'),
    );
    phase = performance.now();
    const vm = spawnSync(hermes, ['-w', '-Xmicrotask-queue', startFile], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 120_000,
    });
    const ranIn = seconds(phase);
    if (vm.error !== undefined) throw vm.error;
    const reportLine = vm.stdout.split('\n').find((line) => line.startsWith(REPORT_MARK));
    if (vm.status !== 0 || reportLine === undefined) {
      process.stdout.write(vm.stdout.slice(-4000));
      process.stderr.write(vm.stderr.slice(-4000));
      throw new Error(`the VM ended with status ${vm.status} before the start was over`);
    }
    const report = JSON.parse(reportLine.slice(REPORT_MARK.length));
    printReport(report);

    const fatal = report.exceptions.filter((exception) => exception.fatal);
    const timing =
      `${path.basename(bundle)} (${(lowered.length / 1e6).toFixed(1)} MB lowered): ` +
      `${exported}, lowered in ${loweredIn}, ran in ${ranIn}; ${seconds(started)} in all`;
    // The header's title is the first text the app draws.
    const drewTitle = report.render.texts.includes('Dock Vane');
    if (fatal.length > 0 || !report.mainRegistered || !drewTitle) {
      console.log(`Android bundle start FAILED: ${timing}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Android bundle started: "main" registered, run and drawn: ${timing}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
