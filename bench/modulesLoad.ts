// Loads every bench module that runs nothing when loaded, the way the benches load them (tsx under
// Node, no bundler, no React Native): a change to the app that takes a module into the benches'
// imports that Node cannot load stops them, and nothing else would say so, since no test runs them.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The entry points: they start a run when loaded. What they import is loaded through the others. */
const ENTRY_POINTS = new Set([
  'run.ts',
  'allItemsLongTasks.ts',
  'itemsLoadBrowser.ts',
  'profileSummary.ts',
  'modulesLoad.ts',
  'hermes/run.ts',
  'hermes/entry.ts',
]);

const BENCH = __dirname;

function benchModules(): string[] {
  const top = readdirSync(BENCH).filter((name) => name.endsWith('.ts'));
  const hermes = readdirSync(path.join(BENCH, 'hermes'))
    .filter((name) => name.endsWith('.ts'))
    .map((name) => `hermes/${name}`);
  return [...top, ...hermes].filter((name) => !ENTRY_POINTS.has(name));
}

async function main(): Promise<void> {
  const failed: string[] = [];
  const modules = benchModules();
  for (const name of modules) {
    try {
      await import(pathToFileURL(path.join(BENCH, name)).href);
    } catch (error) {
      failed.push(name);
      console.error(`bench/${name} cannot be loaded:`, error);
    }
  }
  if (failed.length > 0) {
    console.error(`${failed.length} of ${modules.length} bench modules cannot be loaded`);
    process.exit(1);
  }
  console.log(`all ${modules.length} bench modules load`);
}

void main();
