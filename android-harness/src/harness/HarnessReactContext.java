package harness;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import java.util.ArrayList;
import java.util.List;

/** A React Native context over a recording device context; it keeps every event sent to JS. */
final class HarnessReactContext extends ReactApplicationContext {
    static final class Event {
        final String name;
        final Object data;

        Event(String name, Object data) {
            this.name = name;
            this.data = data;
        }

        String json() {
            return ((WritableNativeMap) data).toJson();
        }
    }

    final RecordingContext device;
    final List<Event> events = new ArrayList<Event>();
    /** When set, reaching JavaScript fails, as it does on a context whose instance is gone. */
    RuntimeException jsFailure;

    HarnessReactContext(RecordingContext device) {
        super(device);
        this.device = device;
    }

    @Override
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
        if (jsFailure != null)
            throw jsFailure;
        if (jsInterface != DeviceEventManagerModule.RCTDeviceEventEmitter.class)
            throw new IllegalArgumentException("No JS module " + jsInterface);
        DeviceEventManagerModule.RCTDeviceEventEmitter emitter =
            (eventName, data) -> events.add(new Event(eventName, data));
        return jsInterface.cast(emitter);
    }

    List<String> eventsNamed(String name) {
        List<String> found = new ArrayList<String>();
        for (Event event : events) {
            if (event.name.equals(name))
                found.add(event.json());
        }
        return found;
    }
}
