package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * React Native's WritableNativeMap, held in memory instead of in native code. As the real one,
 * it takes only native maps and arrays as nested values; {@link #toJson} shows what JavaScript
 * would receive.
 */
public class WritableNativeMap implements WritableMap {
    private final Map<String, Object> entries = new LinkedHashMap<String, Object>();

    public WritableNativeMap() {
    }

    private Object value(String name) {
        if (!entries.containsKey(name))
            throw new IllegalArgumentException("No such key: " + name);
        return entries.get(name);
    }

    @Override
    public ReadableArray getArray(String name) {
        return (ReadableArray) value(name);
    }

    @Override
    public boolean getBoolean(String name) {
        return (Boolean) value(name);
    }

    @Override
    public double getDouble(String name) {
        return ((Number) value(name)).doubleValue();
    }

    @Override
    public int getInt(String name) {
        return ((Number) value(name)).intValue();
    }

    @Override
    public ReadableMap getMap(String name) {
        return (ReadableMap) value(name);
    }

    @Override
    public String getString(String name) {
        return (String) value(name);
    }

    @Override
    public ReadableType getType(String name) {
        return JsonText.typeOf(value(name));
    }

    @Override
    public boolean hasKey(String name) {
        return entries.containsKey(name);
    }

    @Override
    public boolean isNull(String name) {
        return entries.get(name) == null;
    }

    @Override
    public ReadableMapKeySetIterator keySetIterator() {
        final Iterator<String> keys = new ArrayList<String>(entries.keySet()).iterator();
        return new ReadableMapKeySetIterator() {
            @Override
            public boolean hasNextKey() {
                return keys.hasNext();
            }

            @Override
            public String nextKey() {
                return keys.next();
            }
        };
    }

    @Override
    public void putNull(String key) {
        entries.put(key, null);
    }

    @Override
    public void putBoolean(String key, boolean value) {
        entries.put(key, value);
    }

    @Override
    public void putDouble(String key, double value) {
        entries.put(key, value);
    }

    @Override
    public void putInt(String key, int value) {
        entries.put(key, value);
    }

    @Override
    public void putString(String key, String value) {
        entries.put(key, value);
    }

    @Override
    public void putArray(String key, ReadableArray value) {
        if (value != null && !(value instanceof WritableNativeArray))
            throw new IllegalArgumentException("Illegal type provided");
        entries.put(key, value);
    }

    @Override
    public void putMap(String key, ReadableMap value) {
        if (value != null && !(value instanceof WritableNativeMap))
            throw new IllegalArgumentException("Illegal type provided");
        entries.put(key, value);
    }

    /** The map as JSON, keys in insertion order. */
    public String toJson() {
        return JsonText.render(this);
    }

    Map<String, Object> entries() {
        return entries;
    }
}
