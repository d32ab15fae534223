import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const ROOT = path.resolve(__dirname, '../..');
export const OUT_DIR = path.join(ROOT, 'dist-bench', 'hermes');

/**
 * The cases are pure: nothing they measure may reach React Native, whose sources the VM
 * could not run anyway. A module that starts importing it fails the build, naming itself.
 */
const noReactNative: Plugin = {
  name: 'no-react-native',
  setup(builder) {
    builder.onResolve({ filter: /^react-native($|\/)/ }, (args) => ({
      errors: [
        {
          text: `${path.relative(ROOT, args.importer)} imports ${args.path}: the benchmarked modules must stay free of React Native`,
        },
      ],
    }));
  },
};

export type Bundles = { node: string; hermes: string; inputs: string[] };

/**
 * One file from the bench entry (the `@/` alias from tsconfig.json's paths), written twice:
 * as it is for Node, and lowered with React Native's Babel preset for the Hermes VM, which
 * is older than the Hermes React Native ships (no `class`, for one).
 */
export async function buildBundles(): Promise<Bundles> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    metafile: true,
    logLevel: 'silent',
    plugins: [noReactNative],
  });
  const source = result.outputFiles[0]?.text;
  if (source === undefined) throw new Error('esbuild wrote no bundle');
  const lowered = await transformAsync(source, {
    filename: 'bench.hermes.js',
    babelrc: false,
    configFile: false,
    compact: false,
    presets: [
      [
        '@react-native/babel-preset',
        { dev: false, disableImportExportTransform: true, enableBabelRuntime: false },
      ],
    ],
  });
  if (lowered?.code == null) throw new Error('Babel returned no code');
  await mkdir(OUT_DIR, { recursive: true });
  const node = path.join(OUT_DIR, 'bench.node.js');
  const hermes = path.join(OUT_DIR, 'bench.hermes.js');
  await writeFile(node, source);
  await writeFile(hermes, lowered.code);
  return { node, hermes, inputs: Object.keys(result.metafile.inputs) };
}
