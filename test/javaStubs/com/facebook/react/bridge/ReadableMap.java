package com.facebook.react.bridge;

/** Stands for React Native's ReadableMap (Kotlin): the readers the module calls. */
public interface ReadableMap {
    ReadableArray getArray(String name);

    boolean getBoolean(String name);

    double getDouble(String name);

    ReadableMap getMap(String name);

    String getString(String name);

    ReadableType getType(String name);

    boolean hasKey(String name);

    ReadableMapKeySetIterator keySetIterator();
}
