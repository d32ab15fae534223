/*
 * Reads the installed Java source of the intent module as text and checks that the patched
 * passages are there. Nothing is compiled or run, so the checks depend on exact spelling and
 * spacing: an upgrade that only reformats the Java can fail them too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The intent module's Android code is mended at install (patches/, applied by patch-package):
// these checks fail when the install did not apply it.
const MODULE_SOURCE = join(
  __dirname,
  '../../../node_modules/react-native-datawedge-intents/android/src/main/java/com/darryncampbell/rndatawedgeintents/RNDataWedgeIntentsModule.java',
);

describe('the Android intent module as installed', () => {
  const source = readFileSync(MODULE_SOURCE, 'utf8');

  it('registers every runtime receiver with an exported flag on Android 13 and later', () => {
    expect(source).toContain(
      'this.reactContext.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED);',
    );
    // No receiver is registered around the helper.
    const directRegistrations = source.match(/\.registerReceiver\([^)]*\);/g) ?? [];
    // The pattern needs a leading dot, so calls to a helper by its bare name do not count. Exactly
    // two direct calls may exist, in this order: one with the exported flag and one without.
    expect(directRegistrations).toEqual([
      '.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED);',
      '.registerReceiver(receiver, filter);',
    ]);
  });

  it('ignores a scanner list broadcast that carries no extras or no list', () => {
    expect(source).toContain(
      'String[] scanner_list = b == null ? null : b.getStringArray(KEY_ENUMERATEDSCANNERLIST);',
    );
    // `[^}]*` keeps the match inside the block, so the return must belong to the null check.
    expect(source).toMatch(/if \(scanner_list == null\)\s*\{[^}]*return;/);
    expect(source).not.toContain(
      'b.getStringArray(KEY_ENUMERATEDSCANNERLIST);\r\n          WritableArray',
    );
  });

  it('sends nested extras as bundles, string arrays and bundle arrays', () => {
    expect(source).toContain('i.putExtras(readableMapToBundle(obj.getMap("extras")));');
    expect(source).toContain('bundle.putBundle(key, readableMapToBundle(map.getMap(key)));');
    expect(source).toContain('bundle.putParcelableArray(key, bundles);');
    expect(source).toContain('bundle.putStringArray(key, texts);');
  });
});
