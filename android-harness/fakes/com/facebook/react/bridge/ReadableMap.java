package com.facebook.react.bridge;

/** React Native's ReadableMap (Kotlin): the readers the module and the harness call. */
public interface ReadableMap {
    ReadableArray getArray(String name);

    boolean getBoolean(String name);

    double getDouble(String name);

    int getInt(String name);

    ReadableMap getMap(String name);

    String getString(String name);

    ReadableType getType(String name);

    boolean hasKey(String name);

    boolean isNull(String name);

    ReadableMapKeySetIterator keySetIterator();
}
