/**
 * The Android version code of a build. Android refuses an update in place whose code is not
 * higher than the installed one's, so the code must grow with every APK a fleet receives.
 *
 * Either DOCK_VANE_VERSION_CODE gives it (a build number from the release pipeline), or it is
 * derived from the package version: major * 1,000,000 + minor * 1,000 + patch, with minor and
 * patch below 1,000, so that a higher version always has a higher code (1.2.3 → 1002003,
 * 1.10.0 → 1010000). A pre-release version ("1.2.3-rc.1") has no code of its own (it would
 * share 1.2.3's): such a build must be given its code.
 */

const VERSION_CODE_ENV = 'DOCK_VANE_VERSION_CODE';
/** The highest version code Google Play and the package manager accept. */
const MAX_VERSION_CODE = 2_100_000_000;
const FIELD_LIMIT = 1000;

/** @param {string} version @returns {number} */
function versionCodeFromVersion(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(String(version));
  if (match === null) {
    throw new Error(
      `Version "${version}" is not major.minor.patch: set ${VERSION_CODE_ENV} for this build`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor >= FIELD_LIMIT || patch >= FIELD_LIMIT) {
    throw new Error(
      `Version "${version}": minor and patch must stay below ${FIELD_LIMIT} for a version code`,
    );
  }
  const code = major * FIELD_LIMIT * FIELD_LIMIT + minor * FIELD_LIMIT + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `Version "${version}" gives version code ${code}, outside 1..${MAX_VERSION_CODE}`,
    );
  }
  return code;
}

/** The code from the environment when it is set, else the one the version gives. */
/** @param {Record<string, string | undefined>} env @param {string} version @returns {number} */
function resolveVersionCode(env, version) {
  const text = env[VERSION_CODE_ENV];
  if (text === undefined || text === '') return versionCodeFromVersion(version);
  // Taken exactly as written or refused: a code read wrongly would block the next update.
  if (!/^[1-9]\d{0,9}$/.test(text) || Number(text) > MAX_VERSION_CODE) {
    throw new Error(
      `${VERSION_CODE_ENV} "${text}" is not a whole number in 1..${MAX_VERSION_CODE}`,
    );
  }
  return Number(text);
}

module.exports = { VERSION_CODE_ENV, MAX_VERSION_CODE, versionCodeFromVersion, resolveVersionCode };
