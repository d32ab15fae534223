/*
 * Checks the manifest edit that lets the app see the scanner service, using small hand-built
 * manifests. The first test ties the plugin's own constants to those the intent bridge exports,
 * since the two are written separately. The others cover adding to an existing <queries>, running
 * the edit again, and starting with none.
 */
import {
  DATAWEDGE_ACTION,
  DATAWEDGE_RESULT_ACTION,
} from '../src/platform/intentBridge/intentConstants';
import {
  addScannerServiceQueries,
  SCANNER_SERVICE_ACTION,
  SCANNER_SERVICE_PACKAGE,
} from './withScannerServiceQueries';

type Manifest = Parameters<typeof addScannerServiceQueries>[0];

function templateManifest(): Manifest {
  return {
    manifest: {
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    },
  } as unknown as Manifest;
}

describe('addScannerServiceQueries', () => {
  it('declares the action the app sends its commands on and the service package', () => {
    // If these drifted apart, the manifest would declare an action other than the one the app
    // uses.
    expect(SCANNER_SERVICE_ACTION).toBe(DATAWEDGE_ACTION);
    // The service's package is the prefix of every action name it uses.
    expect(DATAWEDGE_RESULT_ACTION.startsWith(`${SCANNER_SERVICE_PACKAGE}.`)).toBe(true);
  });

  it('adds the package and the action beside the template entries, once', () => {
    const once = addScannerServiceQueries(templateManifest());
    // The edit changes its argument and returns that same object, so without this copy `twice`
    // would be `once` and the comparison could not fail.
    const twice = addScannerServiceQueries(JSON.parse(JSON.stringify(once)));
    expect(twice).toEqual(once);
    const queries = once.manifest.queries?.[0];
    expect(queries?.package).toEqual([{ $: { 'android:name': 'com.symbol.datawedge' } }]);
    // The template's own intent stays first; the new one is appended after it.
    expect(queries?.intent?.map((intent) => intent.action?.[0]?.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
      'com.symbol.datawedge.api.ACTION',
    ]);
  });

  it('makes the <queries> element when the manifest has none', () => {
    // With no `queries` key the edit starts from a single empty element, then fills in both
    // entries.
    const manifest = { manifest: {} } as unknown as Manifest;
    const queries = addScannerServiceQueries(manifest).manifest.queries;
    expect(queries).toHaveLength(1);
    expect(queries?.[0]?.package?.[0]?.$['android:name']).toBe('com.symbol.datawedge');
    expect(queries?.[0]?.intent?.[0]?.action?.[0]?.$['android:name']).toBe(DATAWEDGE_ACTION);
  });
});
