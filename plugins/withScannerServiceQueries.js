/**
 * Package visibility for the scanner service. Since Android 11 an app sees only the packages its
 * manifest names under <queries>; the app sends its profile commands to the service's action
 * and asks after the service, so both the package and that action are declared.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCANNER_SERVICE_PACKAGE = 'com.symbol.datawedge';
/** The action of every command the app sends (DATAWEDGE_ACTION in the intent bridge). */
const SCANNER_SERVICE_ACTION = 'com.symbol.datawedge.api.ACTION';

function hasPackage(queries) {
  return (queries.package ?? []).some(
    (entry) => entry.$?.['android:name'] === SCANNER_SERVICE_PACKAGE,
  );
}

function hasAction(queries) {
  return (queries.intent ?? []).some((intent) =>
    (intent.action ?? []).some((action) => action.$?.['android:name'] === SCANNER_SERVICE_ACTION),
  );
}

/**
 * The manifest with the scanner service's package and command action under <queries>.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @returns {import('expo/config-plugins').AndroidManifest}
 */
function addScannerServiceQueries(manifest) {
  const root = manifest.manifest;
  if (root.queries === undefined || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  if (!hasPackage(queries)) {
    queries.package = [
      ...(queries.package ?? []),
      { $: { 'android:name': SCANNER_SERVICE_PACKAGE } },
    ];
  }
  if (!hasAction(queries)) {
    queries.intent = [
      ...(queries.intent ?? []),
      { action: [{ $: { 'android:name': SCANNER_SERVICE_ACTION } }] },
    ];
  }
  return manifest;
}

function withScannerServiceQueries(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = addScannerServiceQueries(manifestConfig.modResults);
    return manifestConfig;
  });
}

module.exports = withScannerServiceQueries;
module.exports.addScannerServiceQueries = addScannerServiceQueries;
module.exports.SCANNER_SERVICE_PACKAGE = SCANNER_SERVICE_PACKAGE;
module.exports.SCANNER_SERVICE_ACTION = SCANNER_SERVICE_ACTION;
