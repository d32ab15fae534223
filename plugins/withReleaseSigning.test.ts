/*
 * Runs the signing edit on the build.gradle packed in the installed expo package, so a template
 * whose shape no longer fits the edit's patterns shows up here. The template is read and edited
 * once, while the suite is being collected, and the tests compare the two resulting strings. They
 * look at Gradle text only; no Gradle build runs. Blocks are picked out by exact indentation,
 * which tells apart blocks that share a name.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { addReleaseSigning, SIGNING_ENV } from './withReleaseSigning';

/** The app build file of the template the prebuild starts from. */
function templateBuildGradle(): string {
  const template = join(__dirname, '..', 'node_modules', 'expo', 'template.tgz');
  // -O sends the one archived file to stdout, so nothing is unpacked to disk; a failing tar throws
  // and stops the suite before its tests run.
  return execFileSync('tar', ['-xzOf', template, 'package/android/app/build.gradle'], {
    encoding: 'utf8',
  });
}

/** The lines of a block that opens with `opening` (indented as given) up to its closing brace. */
function block(text: string, opening: string): string {
  const lines = text.split('\n');
  const start = lines.indexOf(opening);
  if (start < 0) throw new Error(`no ${opening.trim()}`);
  const indent = opening.length - opening.trimStart().length;
  // Nested blocks close at a deeper indent, so the first brace at the opening's own indent ends
  // the block.
  const end = lines.findIndex((line, index) => index > start && line === `${' '.repeat(indent)}}`);
  return lines.slice(start, end + 1).join('\n');
}

describe('addReleaseSigning', () => {
  const template = templateBuildGradle();
  const signed = addReleaseSigning(template);

  // The precondition for the rest: were the template not signing with the debug key, there would
  // be nothing to replace.
  it('starts from a template whose release build is signed with the debug key', () => {
    expect(block(template, '        release {')).toMatch(
      /^ +signingConfig signingConfigs\.debug$/m,
    );
  });

  it('signs the release build type from the environment, with the debug key only as fallback', () => {
    // Narrowed to buildTypes first because signingConfigs holds a `debug {` at the same indent.
    const buildTypes = block(signed, '    buildTypes {');
    expect(block(buildTypes, '        release {')).toMatch(
      /^ {12}signingConfig\(dockVaneReleaseSigned \? signingConfigs\.release : signingConfigs\.debug\)$/m,
    );
    expect(block(buildTypes, '        release {')).not.toMatch(
      /signingConfig signingConfigs\.debug/,
    );
    expect(block(buildTypes, '        debug {')).toMatch(/signingConfig signingConfigs\.debug/);
  });

  it('declares a release signing config that reads every value from the environment', () => {
    const signingConfigs = block(signed, '    signingConfigs {');
    expect(signingConfigs).toContain("keyAlias 'androiddebugkey'");
    // Twelve spaces, not eight: this block sits inside the `if (dockVaneReleaseSigned)` that wraps
    // it.
    const release = block(signingConfigs, '            release {');
    expect(release).toContain('storeFile dockVaneKeystore');
    for (const [field, name] of [
      ['storePassword', 'DOCK_VANE_KEYSTORE_PASSWORD'],
      ['keyAlias', 'DOCK_VANE_KEY_ALIAS'],
      ['keyPassword', 'DOCK_VANE_KEY_PASSWORD'],
    ]) {
      expect(release).toContain(`${field} System.getenv('${name}')`);
    }
    expect(signed).toContain("new File(System.getenv('DOCK_VANE_KEYSTORE_PATH'))");
  });

  it('checks the variables before the android block, and logs which key signs', () => {
    // The android block uses variables this check defines, and Gradle runs the script from the
    // top, so the check has to come first.
    const check = signed.slice(0, signed.indexOf('\nandroid {'));
    expect(check).toContain(`[${SIGNING_ENV.map((name) => `'${name}'`).join(', ')}]`);
    expect(check).toMatch(/throw new GradleException\("Dock Vane release signing: set all of/);
    expect(check).toMatch(/throw new GradleException\("Dock Vane release signing: no keystore at/);
    expect(check).toMatch(/logger\.lifecycle\("Dock Vane release signing: keystore /);
    expect(check).toMatch(/logger\.warn\("Dock Vane release signing: .* signed with the DEBUG key/);
  });

  it('keeps every other line of the template, in order, and edits an edited file no further', () => {
    expect(addReleaseSigning(signed)).toBe(signed);
    // The debug build type has the same line, so the search starts at the release block.
    const releaseLine = template.indexOf(
      '            signingConfig signingConfigs.debug',
      template.indexOf('        release {'),
    );
    // Drops the one line the edit replaces, together with its newline.
    const kept = (
      template.slice(0, releaseLine) + template.slice(template.indexOf('\n', releaseLine) + 1)
    ).split('\n');
    const signedLines = signed.split('\n');
    let at = 0;
    // Each search starts after the previous match, so order counts and repeated lines, such as
    // closing braces, each need a match of their own.
    for (const line of kept) {
      at = signedLines.indexOf(line, at);
      expect(at).toBeGreaterThanOrEqual(0);
      at += 1;
    }
    expect(signedLines.length).toBeGreaterThan(kept.length);
  });

  it('fails rather than leave the debug key in place when the template changes shape', () => {
    const otherShape = template.replace(
      /(release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug/,
      '$1            signingConfig signingConfigs.upload',
    );
    // The first two edits still fit this text; the third throws, and no half-edited file is
    // returned.
    expect(() => addReleaseSigning(otherShape)).toThrow(/release build type/);
    expect(() =>
      addReleaseSigning(template.replace('    signingConfigs {', '    signing {')),
    ).toThrow(/debug signing config/);
  });
});
