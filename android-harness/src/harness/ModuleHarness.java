package harness;

import android.content.Intent;
import android.net.Uri;
import android.os.BadParcelableException;
import android.os.Build;
import android.os.Bundle;
import android.os.Parcelable;
import android.util.Log;
import com.darryncampbell.rndatawedgeintents.ObservableObject;
import com.darryncampbell.rndatawedgeintents.RNDataWedgeIntentsModule;
import com.facebook.react.bridge.JsonText;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Runs the intent module as installed on a device made of fakes: the app's own profile commands,
 * the scanner service's intents, intents any other app may send, and React Native's lifecycle.
 * Usage: ModuleHarness <profileCommands.json>. Exits 1 when any case fails.
 */
public final class ModuleHarness {
    static final String SCAN_ACTION = "com.quorvelworks.dockvane.SCAN";
    static final String RESULT_ACTION = "com.symbol.datawedge.api.RESULT_ACTION";
    static final String DW_ACTION = "com.symbol.datawedge.api.ACTION";
    static final String DEFAULT_CATEGORY = "android.intent.category.DEFAULT";
    static final String INTENT_EVENT = "datawedge_broadcast_intent";
    static final String DATA = "com.symbol.datawedge.data_string";
    static final String LABEL = "com.symbol.datawedge.label_type";
    static final String SOURCE = "com.symbol.datawedge.source";

    private static int passed;
    private static final List<String> failures = new ArrayList<String>();

    interface Case {
        void run() throws Exception;
    }

    private ModuleHarness() {
    }

    // ---- a tiny runner

    static void check(String name, Case body) {
        Log.clear();
        Build.VERSION.SDK_INT = 34;
        try {
            body.run();
            passed++;
        } catch (Throwable failure) {
            failures.add(name + "\n      " + failure);
        } finally {
            // A module a failed case left behind must not hear the next case's intents.
            ObservableObject.getInstance().deleteObservers();
        }
    }

    static void expectEqual(Object expected, Object actual, String what) {
        if (!String.valueOf(expected).equals(String.valueOf(actual)))
            throw new AssertionError(what + ":\n        expected " + expected + "\n        actual   " + actual);
    }

    static void expectTrue(boolean condition, String what) {
        if (!condition)
            throw new AssertionError(what);
    }

    // ---- a device with the module on it

    static final class Device {
        final RecordingContext context = new RecordingContext();
        final HarnessReactContext react = new HarnessReactContext(context);
        RNDataWedgeIntentsModule module;

        /** React Native 0.85's order: the module is made, initialised, the host resumes. */
        Device start() {
            module = new RNDataWedgeIntentsModule(react);
            module.initialize();
            react.onHostResume(null);
            return this;
        }

        /** What the hub and provisioning do on start: one receiver for scans and results. */
        Device listen() {
            module.registerBroadcastReceiver(JsonText.parseMap(
                "{\"filterActions\":[\"" + SCAN_ACTION + "\",\"" + RESULT_ACTION + "\"],"
                    + "\"filterCategories\":[\"" + DEFAULT_CATEGORY + "\"]}"));
            return this;
        }

        void stop() {
            react.onHostPause();
            react.onHostDestroy();
            module.invalidate();
        }

        List<String> intentEvents() {
            return react.eventsNamed(INTENT_EVENT);
        }
    }

    static Intent scanIntent(String data) {
        Intent intent = new Intent(SCAN_ACTION).addCategory(DEFAULT_CATEGORY);
        intent.putExtra(SOURCE, "scanner");
        intent.putExtra(DATA, data);
        intent.putExtra(LABEL, "LABEL-TYPE-EAN13");
        return intent;
    }

    static List<String> logLinesWith(String text) {
        List<String> found = new ArrayList<String>();
        for (String line : Log.lines()) {
            if (line.contains(text))
                found.add(line);
        }
        return found;
    }

    /** A parcelable of a class React Native knows nothing of. */
    static final class SomeonesParcelable implements Parcelable {
    }

    // ---- the cases

    public static void main(String[] args) throws Exception {
        if (args.length != 1) {
            System.err.println("usage: ModuleHarness <profileCommands.json>");
            System.exit(2);
        }
        final String commandsJson = new String(Files.readAllBytes(Paths.get(args[0])), StandardCharsets.UTF_8);
        final long started = System.nanoTime();

        profileCommands(commandsJson);
        serviceIntents();
        hostileIntents();
        lifecycle();

        long ms = (System.nanoTime() - started) / 1_000_000;
        for (String failure : failures)
            System.out.println("  FAILED " + failure);
        System.out.println("Intent module harness: " + passed + " passed, " + failures.size()
            + " failed (" + ms + " ms)");
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    static String commonEntries(String mode) {
        return "CONFIG_MODE: String \"" + mode + "\", ";
    }

    static void profileCommands(String commandsJson) {
        final String profile = "PROFILE_ENABLED: String \"true\", PROFILE_NAME: String \"DockVane\"";
        final String[] expectedConfigs = {
            "{APP_LIST: Bundle[][{ACTIVITY_LIST: String[][\"*\"], PACKAGE_NAME: String \"com.quorvelworks.dockvane\"}], "
                + commonEntries("CREATE_IF_NOT_EXIST") + profile + "}",
            "{" + commonEntries("UPDATE") + "PLUGIN_CONFIG: {PARAM_LIST: {"
                + "decoder_code128: String \"true\", decoder_code39: String \"true\", "
                + "decoder_datamatrix: String \"true\", decoder_ean13: String \"true\", "
                + "decoder_ean8: String \"true\", decoder_qrcode: String \"true\", "
                + "decoder_upca: String \"true\", decoder_upce0: String \"true\", "
                + "scanner_input_enabled: String \"true\", scanner_selection: String \"auto\"}, "
                + "PLUGIN_NAME: String \"BARCODE\", RESET_CONFIG: String \"true\"}, " + profile + "}",
            "{" + commonEntries("UPDATE") + "PLUGIN_CONFIG: {PARAM_LIST: {"
                + "intent_action: String \"com.quorvelworks.dockvane.SCAN\", intent_delivery: String \"2\", "
                + "intent_output_enabled: String \"true\"}, "
                + "PLUGIN_NAME: String \"INTENT\", RESET_CONFIG: String \"true\"}, " + profile + "}",
            "{" + commonEntries("UPDATE") + "PLUGIN_CONFIG: {PARAM_LIST: {"
                + "keystroke_output_enabled: String \"false\"}, "
                + "PLUGIN_NAME: String \"KEYSTROKE\", RESET_CONFIG: String \"true\"}, " + profile + "}",
        };
        check("the four profile commands reach the service as the bundles it reads", () -> {
            ReadableArray commands = JsonText.parseArray(commandsJson);
            expectEqual(4, commands.size(), "commands in the fixture");
            Device device = new Device().start();
            for (int index = 0; index < commands.size(); index++) {
                ReadableMap command = commands.getMap(index);
                device.module.sendBroadcastWithExtras(command);
                Intent sent = device.context.lastSent();
                expectEqual(DW_ACTION, sent.getAction(), "action of command " + (index + 1));
                Bundle extras = sent.getExtras();
                expectEqual("[COMMAND_IDENTIFIER, SEND_RESULT, com.symbol.datawedge.api.SET_CONFIG]",
                    sortedKeys(extras), "extras of command " + (index + 1));
                expectEqual("String \"LAST_RESULT\"", BundleTree.value(extras.get("SEND_RESULT")),
                    "SEND_RESULT of command " + (index + 1));
                expectEqual("String \"DockVane-setup-1-" + (index + 1) + "\"",
                    BundleTree.value(extras.get("COMMAND_IDENTIFIER")), "identifier of command " + (index + 1));
                expectEqual(expectedConfigs[index],
                    BundleTree.of(extras.getBundle("com.symbol.datawedge.api.SET_CONFIG")),
                    "SET_CONFIG bundle of command " + (index + 1));
            }
            expectEqual(4, device.context.sent.size(), "broadcasts sent");
            device.stop();
        });

        check("the status, profile list and plug-in commands go out as flat text extras", () -> {
            Device device = new Device().start();
            device.module.sendBroadcastWithExtras(JsonText.parseMap("{\"action\":\"" + DW_ACTION
                + "\",\"extras\":{\"com.symbol.datawedge.api.GET_PROFILES_LIST\":\"\","
                + "\"SEND_RESULT\":\"LAST_RESULT\",\"COMMAND_IDENTIFIER\":\"DockVane-profiles-1\"}}"));
            expectEqual("{COMMAND_IDENTIFIER: String \"DockVane-profiles-1\", SEND_RESULT: String \"LAST_RESULT\", "
                + "com.symbol.datawedge.api.GET_PROFILES_LIST: String \"\"}",
                BundleTree.of(device.context.lastSent().getExtras()), "profile list query");
            device.module.sendBroadcastWithExtras(JsonText.parseMap("{\"action\":\"" + DW_ACTION
                + "\",\"extras\":{\"com.symbol.datawedge.api.SCANNER_INPUT_PLUGIN\":\"DISABLE_PLUGIN\"}}"));
            expectEqual("{com.symbol.datawedge.api.SCANNER_INPUT_PLUGIN: String \"DISABLE_PLUGIN\"}",
                BundleTree.of(device.context.lastSent().getExtras()), "plug-in command");
            device.stop();
        });
    }

    static String sortedKeys(Bundle bundle) {
        List<String> keys = new ArrayList<String>(bundle.keySet());
        java.util.Collections.sort(keys);
        return keys.toString();
    }

    static void serviceIntents() {
        check("a scan reaches JavaScript with its text extras; decode_data's byte arrays stay behind", () -> {
            Device device = new Device().start().listen();
            Intent scan = scanIntent("4006381333931");
            scan.putExtra("com.symbol.datawedge.decode_mode", "single_decode");
            ArrayList<byte[]> decodeData = new ArrayList<byte[]>();
            decodeData.add("4006381333931".getBytes(StandardCharsets.US_ASCII));
            scan.putExtra("com.symbol.datawedge.decode_data", decodeData);

            expectEqual(1, device.context.deliverFromAnotherApp(scan), "receivers that took the scan");
            expectEqual("[{\"" + SOURCE + "\":\"scanner\",\"" + DATA + "\":\"4006381333931\",\""
                + LABEL + "\":\"LABEL-TYPE-EAN13\",\"com.symbol.datawedge.decode_mode\":\"single_decode\","
                + "\"v2API\":true}]", device.intentEvents(), "events");
            device.stop();
        });

        check("the service's status, profile list and command result reach JavaScript whole", () -> {
            Device device = new Device().start().listen();
            Intent status = new Intent(RESULT_ACTION);
            status.putExtra("com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS", "enabled");
            Intent profiles = new Intent(RESULT_ACTION);
            profiles.putExtra("com.symbol.datawedge.api.RESULT_GET_PROFILES_LIST",
                new String[] {"Profile0 (default)", "DockVane"});
            Intent result = new Intent(RESULT_ACTION);
            result.putExtra("COMMAND", "com.symbol.datawedge.api.SET_CONFIG");
            result.putExtra("COMMAND_IDENTIFIER", "DockVane-setup-1-1");
            result.putExtra("RESULT", "FAILURE");
            Bundle info = new Bundle();
            info.putString("RESULT_CODE", "APP_ALREADY_ASSOCIATED");
            result.putExtra("RESULT_INFO", info);
            result.putExtra("SEND_RESULT", "LAST_RESULT");

            for (Intent intent : Arrays.asList(status, profiles, result))
                device.context.deliverFromAnotherApp(intent);

            expectEqual("[{\"com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS\":\"enabled\",\"v2API\":true}, "
                + "{\"com.symbol.datawedge.api.RESULT_GET_PROFILES_LIST\":[\"Profile0 (default)\",\"DockVane\"],\"v2API\":true}, "
                + "{\"COMMAND\":\"com.symbol.datawedge.api.SET_CONFIG\",\"COMMAND_IDENTIFIER\":\"DockVane-setup-1-1\","
                + "\"RESULT\":\"FAILURE\",\"RESULT_INFO\":{\"RESULT_CODE\":\"APP_ALREADY_ASSOCIATED\"},"
                + "\"SEND_RESULT\":\"LAST_RESULT\",\"v2API\":true}]", device.intentEvents(), "events");
            expectEqual("[]", logLinesWith("dropped"), "drop lines");
            device.stop();
        });

        check("numbers and booleans keep their JavaScript types", () -> {
            Device device = new Device().start().listen();
            Intent intent = scanIntent("7");
            intent.putExtra("count", 3);
            intent.putExtra("big", 5_000_000_000L);
            intent.putExtra("ratio", 0.5);
            intent.putExtra("flag", false);
            device.context.deliverFromAnotherApp(intent);
            String event = device.intentEvents().get(0);
            expectTrue(event.contains("\"count\":3,\"big\":5000000000,\"ratio\":0.5,\"flag\":false"), event);
            device.stop();
        });

        check("an intent on another action reaches nothing", () -> {
            Device device = new Device().start().listen();
            Intent other = new Intent("com.example.SOMETHING_ELSE");
            other.putExtra(DATA, "123");
            expectEqual(0, device.context.deliverFromAnotherApp(other), "receivers");
            expectEqual("[]", device.intentEvents(), "events");
            device.stop();
        });

        for (final int sdk : new int[] {30, 33, 34, 36}) {
            check("on API " + sdk + " the receivers register so that the service can reach them", () -> {
                Build.VERSION.SDK_INT = sdk;
                Device device = new Device().start().listen();
                expectEqual(2, device.context.registrations.size(), "registrations (scanner list, scans)");
                for (RecordingContext.Registration registration : device.context.registrations)
                    expectTrue(registration.isExported(), "an exported registration");
                device.context.deliverFromAnotherApp(scanIntent("1"));
                expectEqual(1, device.intentEvents().size(), "scans delivered");
                device.stop();
            });
        }
    }

    static void hostileIntents() {
        final Object[][] extras = {
            {"a Uri", Uri.parse("content://evil/1")},
            {"an unknown Parcelable", new SomeonesParcelable()},
            {"a Parcelable array holding a Uri", new Parcelable[] {Uri.parse("content://evil/2")}},
            {"a list of texts", new ArrayList<String>(Arrays.asList("a", "b"))},
            {"a byte array", new byte[] {1, 2, 3}},
            {"a text of 300,000 characters", repeat('x', 300_000)},
            {"a text array of 5,000 entries", new String[5000]},
        };
        for (final Object[] extra : extras) {
            check("a scan with " + extra[0] + " beside it still arrives, without it, and nothing crashes", () -> {
                Device device = new Device().start().listen();
                Intent intent = scanIntent("4006381333931");
                putAny(intent, "hostile", extra[1]);

                device.context.deliverFromAnotherApp(intent);

                expectEqual(1, device.intentEvents().size(), "events");
                String event = device.intentEvents().get(0);
                expectTrue(event.contains("\"" + DATA + "\":\"4006381333931\""), "scan data in " + event);
                expectTrue(!event.contains("hostile"), "the hostile extra left out of " + abbreviate(event));
                expectEqual(1, logLinesWith("Extra \"hostile\" dropped").size(), "drop lines");
                device.stop();
            });
        }

        check("a value that cannot be read back is dropped and the rest arrives", () -> {
            Device device = new Device().start().listen();
            Intent intent = scanIntent("55");
            Bundle extrasWithBadValue = new Bundle();
            extrasWithBadValue.fakeUnreadableValue("hostile",
                new BadParcelableException("ClassNotFoundException when unmarshalling: com.evil.X"));
            intent.putExtras(extrasWithBadValue);
            device.context.deliverFromAnotherApp(intent);
            expectEqual(1, device.intentEvents().size(), "events");
            expectTrue(device.intentEvents().get(0).contains("\"55\""), "scan data");
            device.stop();
        });

        check("a Uri nested in a bundle is dropped and the bundle arrives", () -> {
            Device device = new Device().start().listen();
            Intent intent = new Intent(RESULT_ACTION);
            Bundle info = new Bundle();
            info.putString("RESULT_CODE", "SUCCESS");
            info.putParcelable("link", Uri.parse("content://evil/3"));
            intent.putExtra("RESULT_INFO", info);
            device.context.deliverFromAnotherApp(intent);
            expectEqual("[{\"RESULT_INFO\":{\"RESULT_CODE\":\"SUCCESS\"},\"v2API\":true}]",
                device.intentEvents(), "events");
            device.stop();
        });

        check("bundles nested 50 deep are cut at 8", () -> {
            Device device = new Device().start().listen();
            Bundle inner = new Bundle();
            inner.putString("bottom", "reached");
            for (int level = 0; level < 50; level++) {
                Bundle outer = new Bundle();
                outer.putBundle("n", inner);
                inner = outer;
            }
            Intent intent = new Intent(RESULT_ACTION);
            intent.putExtra("deep", inner);
            device.context.deliverFromAnotherApp(intent);
            String event = device.intentEvents().get(0);
            expectEqual(8, event.split("\\{").length - 2, "nested maps delivered");
            expectTrue(!event.contains("reached"), "the bottom left out");
            device.stop();
        });

        check("the same unsupported kind is logged once however often it comes", () -> {
            Device device = new Device().start().listen();
            for (int index = 0; index < 100; index++) {
                Intent intent = scanIntent(String.valueOf(index));
                intent.putExtra("link" + index, Uri.parse("content://evil/" + index));
                device.context.deliverFromAnotherApp(intent);
            }
            expectEqual(100, device.intentEvents().size(), "events");
            expectEqual(1, logLinesWith("dropped").size(), "drop lines");
            device.stop();
        });

        check("an intent whose JavaScript side is gone is dropped, not thrown", () -> {
            Device device = new Device().start().listen();
            device.react.jsFailure = new IllegalStateException("Tried to access a JS module before the React instance was fully set up");
            device.context.deliverFromAnotherApp(scanIntent("1"));
            expectEqual(1, logLinesWith("Broadcast dropped").size(), "drop lines");
            device.stop();
        });

        check("a scanner list broadcast from another app without extras is ignored", () -> {
            Device device = new Device().start().listen();
            device.context.deliverFromAnotherApp(new Intent("com.symbol.datawedge.api.ACTION_ENUMERATEDSCANNERLIST"));
            expectEqual("[]", device.react.eventsNamed("enumerated_scanners"), "events");
            device.stop();
        });
    }

    static void lifecycle() {
        check("React Native's lifecycle: receivers live from registration to invalidate, then all go", () -> {
            Device device = new Device().start().listen();
            device.context.deliverFromAnotherApp(scanIntent("1"));
            // In the background the scan receiver stays: the hub switches the scanner off instead.
            device.react.onHostPause();
            device.context.deliverFromAnotherApp(scanIntent("2"));
            device.react.onHostResume(null);
            device.context.deliverFromAnotherApp(scanIntent("3"));
            expectEqual(3, device.intentEvents().size(), "scans while alive");

            device.react.onHostPause();
            device.react.onHostDestroy();
            device.module.invalidate();

            expectEqual(0, device.context.registrations.size(), "registrations left after invalidate");
            expectEqual(0, ObservableObject.getInstance().countObservers(), "observers left");
            expectEqual(0, device.react.lifecycleListenerCount(), "lifecycle listeners left");
            expectEqual(0, device.context.deliverFromAnotherApp(scanIntent("4")), "receivers after invalidate");
            expectEqual(3, device.intentEvents().size(), "scans after invalidate");
        });

        check("after a reload only the new instance hears scans, once each", () -> {
            RecordingContext application = new RecordingContext();
            HarnessReactContext first = new HarnessReactContext(application);
            RNDataWedgeIntentsModule firstModule = new RNDataWedgeIntentsModule(first);
            firstModule.initialize();
            first.onHostResume(null);
            firstModule.registerBroadcastReceiver(JsonText.parseMap(
                "{\"filterActions\":[\"" + SCAN_ACTION + "\"],\"filterCategories\":[\"" + DEFAULT_CATEGORY + "\"]}"));
            // A reload: the old instance is torn down, a new one made on the same application.
            first.onHostPause();
            first.onHostDestroy();
            firstModule.invalidate();
            HarnessReactContext second = new HarnessReactContext(application);
            RNDataWedgeIntentsModule secondModule = new RNDataWedgeIntentsModule(second);
            secondModule.initialize();
            second.onHostResume(null);
            secondModule.registerBroadcastReceiver(JsonText.parseMap(
                "{\"filterActions\":[\"" + SCAN_ACTION + "\"],\"filterCategories\":[\"" + DEFAULT_CATEGORY + "\"]}"));

            application.deliverFromAnotherApp(scanIntent("after reload"));

            expectEqual(0, first.eventsNamed(INTENT_EVENT).size(), "events on the old instance");
            expectEqual(1, second.eventsNamed(INTENT_EVENT).size(), "events on the new instance");
            secondModule.invalidate();
            expectEqual(0, application.registrations.size(), "registrations left");
        });

        check("invalidate twice, or before any registration, is harmless", () -> {
            Device device = new Device();
            device.module = new RNDataWedgeIntentsModule(device.react);
            device.module.initialize();
            device.module.invalidate();
            device.module.invalidate();
            expectEqual(0, device.context.registrations.size(), "registrations");
        });
    }

    // ---- helpers

    static void putAny(Intent intent, String key, Object value) {
        Bundle extras = new Bundle();
        if (value instanceof Parcelable[])
            extras.putParcelableArray(key, (Parcelable[]) value);
        else if (value instanceof Parcelable)
            extras.putParcelable(key, (Parcelable) value);
        else if (value instanceof byte[])
            extras.putByteArray(key, (byte[]) value);
        else if (value instanceof String[])
            extras.putStringArray(key, (String[]) value);
        else if (value instanceof String)
            extras.putString(key, (String) value);
        else
            extras.putSerializable(key, (java.io.Serializable) value);
        intent.putExtras(extras);
    }

    static String repeat(char c, int count) {
        char[] chars = new char[count];
        Arrays.fill(chars, c);
        return new String(chars);
    }

    static String abbreviate(String text) {
        return text.length() <= 200 ? text : text.substring(0, 200) + "...";
    }
}
