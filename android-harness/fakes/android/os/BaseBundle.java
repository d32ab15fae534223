package android.os;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/**
 * Android's BaseBundle: typed values under text keys. Values are kept as given; a value put with
 * {@link #fakeUnreadableValue} fails when read, as a lazily unparcelled value of a class the
 * receiving app does not have fails on Android.
 */
public class BaseBundle {
    final Map<String, Object> values = new LinkedHashMap<String, Object>();

    BaseBundle() {
    }

    BaseBundle(BaseBundle other) {
        values.putAll(other.values);
    }

    public Set<String> keySet() {
        return values.keySet();
    }

    public int size() {
        return values.size();
    }

    public boolean isEmpty() {
        return values.isEmpty();
    }

    public boolean containsKey(String key) {
        return values.containsKey(key);
    }

    /** Deprecated on Android 13, still present. */
    @Deprecated
    public Object get(String key) {
        Object value = values.get(key);
        if (value instanceof Unreadable)
            throw ((Unreadable) value).failure;
        return value;
    }

    public void remove(String key) {
        values.remove(key);
    }

    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    public void putInt(String key, int value) {
        values.put(key, value);
    }

    public void putLong(String key, long value) {
        values.put(key, value);
    }

    public void putDouble(String key, double value) {
        values.put(key, value);
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public void putStringArray(String key, String[] value) {
        values.put(key, value);
    }

    public void putIntArray(String key, int[] value) {
        values.put(key, value);
    }

    public String getString(String key) {
        Object value = get(key);
        return value instanceof String ? (String) value : null;
    }

    public String[] getStringArray(String key) {
        Object value = get(key);
        return value instanceof String[] ? (String[]) value : null;
    }

    public boolean getBoolean(String key) {
        Object value = get(key);
        return value instanceof Boolean && (Boolean) value;
    }

    public int getInt(String key) {
        Object value = get(key);
        return value instanceof Integer ? (Integer) value : 0;
    }

    /** Only in this fake: a value whose reading throws `failure`. */
    public void fakeUnreadableValue(String key, RuntimeException failure) {
        values.put(key, new Unreadable(failure));
    }

    private static final class Unreadable {
        final RuntimeException failure;

        Unreadable(RuntimeException failure) {
            this.failure = failure;
        }
    }
}
