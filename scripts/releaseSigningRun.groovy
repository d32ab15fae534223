// Runs the release-signing lines that the prebuild wrote into the app's build.gradle, with a
// stand-in environment and Gradle logger, in each case a build machine may present them.
// groovy scripts/releaseSigningRun.groovy android/app/build.gradle
class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

def gradleFile = new File(args[0])
def text = gradleFile.text
def start = text.indexOf('// Dock Vane release signing')
def end = text.indexOf('\nandroid {')
if (start < 0 || end < start) throw new AssertionError("no release signing check in ${gradleFile}")
def choice = text.readLines().find { it.trim().startsWith('signingConfig(dockVaneReleaseSigned') }
if (choice == null) throw new AssertionError("no release signing choice in ${gradleFile}")
// The lines as written, with the environment read from the case instead of the process.
def program = (text.substring(start, end) + '\n' + choice.trim() + '\n').replace('System.getenv(', 'env(')

def repo = File.createTempDir()
def projectDir = new File(repo, 'android')
projectDir.mkdirs()
def keystore = new File(repo, 'keys/release.p12')
keystore.parentFile.mkdirs()
keystore.text = 'not a real keystore'

def run(String program, File rootDir, Map env) {
    def logged = []
    def used = []
    def binding = new Binding([
        env: { String name -> env[name] },
        rootDir: rootDir,
        logger: [lifecycle: { String line -> logged << "lifecycle: ${line}" },
                 warn: { String line -> logged << "warn: ${line}" }],
        signingConfigs: [debug: 'debug', release: 'release'],
        signingConfig: { config -> used << config },
    ])
    try {
        new GroovyShell(this.class.classLoader, binding).evaluate(program)
        return [logged: logged, used: used, failure: null]
    } catch (GradleException failure) {
        return [logged: logged, used: used, failure: failure.message]
    }
}

def all = [
    DOCK_VANE_KEYSTORE_PATH: keystore.absolutePath,
    DOCK_VANE_KEYSTORE_PASSWORD: 'secret',
    DOCK_VANE_KEY_ALIAS: 'dock-vane',
    DOCK_VANE_KEY_PASSWORD: 'secret',
]
def failures = []
def expect = { String name, boolean ok, result ->
    if (!ok) failures << "${name}: ${result}"
}

def none = run(program, projectDir, [:])
expect('none set: debug key, with a warning', none.used == ['debug'] && none.failure == null &&
    none.logged.size() == 1 && none.logged[0] =~ /^warn: Dock Vane release signing: .* signed with the DEBUG key/, none)

def signed = run(program, projectDir, all)
expect('all set: the release key, logged with its path and alias', signed.used == ['release'] &&
    signed.failure == null && signed.logged == ["lifecycle: Dock Vane release signing: keystore ${keystore.absolutePath}, key alias dock-vane".toString()], signed)

def relative = run(program, projectDir, all + [DOCK_VANE_KEYSTORE_PATH: 'keys/release.p12'])
expect('a relative path: from the repository root', relative.used == ['release'] &&
    relative.logged.size() == 1 && relative.logged[0].contains(keystore.path), relative)

def partial = run(program, projectDir, all.findAll { it.key != 'DOCK_VANE_KEY_PASSWORD' })
expect('some set: the build stops, naming what is missing', partial.used == [] &&
    partial.failure =~ /set all of .* or none; missing DOCK_VANE_KEY_PASSWORD$/, partial)

def empty = run(program, projectDir, all + [DOCK_VANE_KEY_ALIAS: ''])
expect('one set empty: taken as missing', empty.used == [] && empty.failure =~ /missing DOCK_VANE_KEY_ALIAS$/, empty)

def absent = run(program, projectDir, all + [DOCK_VANE_KEYSTORE_PATH: '/nowhere/release.p12'])
expect('no keystore at the path: the build stops', absent.used == [] &&
    absent.failure == 'Dock Vane release signing: no keystore at /nowhere/release.p12', absent)

repo.deleteDir()
if (failures) {
    failures.each { println "FAIL: release signing, ${it}" }
    System.exit(1)
}
println 'Release signing lines run: debug key with a warning when unset, the release key when set, stops on a partial set or a missing keystore'
