/**
 * Release signing for the generated Gradle project. Managed Expo config has no signing fields,
 * and the template signs release builds with its debug key, which a fleet cannot update over.
 * This adds a release signing config that Gradle reads from the environment when it runs, so no
 * keystore, password or alias is ever written into the project; with none of the variables set
 * a release build falls back to the debug key and says so in the build log.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_ENV = [
  'DOCK_VANE_KEYSTORE_PATH',
  'DOCK_VANE_KEYSTORE_PASSWORD',
  'DOCK_VANE_KEY_ALIAS',
  'DOCK_VANE_KEY_PASSWORD',
];
const MARKER = '// Dock Vane release signing';

const SIGNING_CHECK = `${MARKER}: read when Gradle runs, never stored in the project.
def dockVaneSigningEnv = [${SIGNING_ENV.map((name) => `'${name}'`).join(', ')}]
def dockVaneSigningSet = dockVaneSigningEnv.findAll { System.getenv(it) }
def dockVaneReleaseSigned = !dockVaneSigningSet.isEmpty()
if (dockVaneReleaseSigned && dockVaneSigningSet.size() != dockVaneSigningEnv.size()) {
    throw new GradleException("Dock Vane release signing: set all of \${dockVaneSigningEnv.join(', ')} or none; missing \${(dockVaneSigningEnv - dockVaneSigningSet).join(', ')}")
}
def dockVaneKeystore = null
if (dockVaneReleaseSigned) {
    dockVaneKeystore = new File(System.getenv('DOCK_VANE_KEYSTORE_PATH'))
    if (!dockVaneKeystore.isAbsolute()) {
        dockVaneKeystore = new File(rootDir.getAbsoluteFile().getParentFile(), System.getenv('DOCK_VANE_KEYSTORE_PATH'))
    }
    if (!dockVaneKeystore.isFile()) {
        throw new GradleException("Dock Vane release signing: no keystore at \${dockVaneKeystore}")
    }
    logger.lifecycle("Dock Vane release signing: keystore \${dockVaneKeystore}, key alias \${System.getenv('DOCK_VANE_KEY_ALIAS')}")
} else {
    logger.warn("Dock Vane release signing: DOCK_VANE_KEYSTORE_PATH, DOCK_VANE_KEYSTORE_PASSWORD, DOCK_VANE_KEY_ALIAS and DOCK_VANE_KEY_PASSWORD are not set: a release build is signed with the DEBUG key and is not for a fleet")
}
`;

const RELEASE_SIGNING_CONFIG = `        if (dockVaneReleaseSigned) {
            release {
                storeFile dockVaneKeystore
                storePassword System.getenv('DOCK_VANE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('DOCK_VANE_KEY_ALIAS')
                keyPassword System.getenv('DOCK_VANE_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING_CHOICE =
  'signingConfig(dockVaneReleaseSigned ? signingConfigs.release : signingConfigs.debug)';

function replaceOnce(text, pattern, replacement, what) {
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
  if (matches === null || matches.length !== 1) {
    throw new Error(`Release signing: the app's build.gradle has no single ${what} to edit`);
  }
  return text.replace(pattern, replacement);
}

/**
 * The app's build.gradle with release signing from the environment. Fails loudly when the
 * template's shape is not the one expected, rather than leaving the debug key in place.
 */
/** @param {string} buildGradle @returns {string} */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  let text = replaceOnce(
    buildGradle,
    /^android \{$/m,
    `${SIGNING_CHECK}\nandroid {`,
    '"android {" block',
  );
  text = replaceOnce(
    text,
    /^( {4}signingConfigs \{\n {8}debug \{\n(?: {12}.*\n)*? {8}\}\n)/m,
    `$1${RELEASE_SIGNING_CONFIG}`,
    'debug signing config',
  );
  text = replaceOnce(
    text,
    /^( {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug$/m,
    `$1            ${RELEASE_SIGNING_CHOICE}`,
    'release build type signed with the debug key',
  );
  return text;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing: the app build file is not Groovy');
    }
    gradleConfig.modResults.contents = addReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_ENV = SIGNING_ENV;
