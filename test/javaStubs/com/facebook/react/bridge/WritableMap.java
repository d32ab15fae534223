package com.facebook.react.bridge;

/** Stands for React Native's WritableMap: the writers the module calls. */
public interface WritableMap extends ReadableMap {
    void putArray(String key, ReadableArray value);

    void putString(String key, String value);
}
