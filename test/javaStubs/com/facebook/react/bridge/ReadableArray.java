package com.facebook.react.bridge;

/** Stands for React Native's ReadableArray (Kotlin): the readers the module calls. */
public interface ReadableArray {
    ReadableArray getArray(int index);

    boolean getBoolean(int index);

    double getDouble(int index);

    ReadableMap getMap(int index);

    String getString(int index);

    ReadableType getType(int index);

    int size();
}
