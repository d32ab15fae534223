package com.facebook.react.bridge;

/** React Native's ReadableArray (Kotlin): the readers the module and the harness call. */
public interface ReadableArray {
    ReadableArray getArray(int index);

    boolean getBoolean(int index);

    double getDouble(int index);

    int getInt(int index);

    ReadableMap getMap(int index);

    String getString(int index);

    ReadableType getType(int index);

    boolean isNull(int index);

    int size();
}
