package com.facebook.react.bridge;

/** Stands for React Native's WritableNativeMap, the JNI-backed WritableMap the module creates directly. */
public class WritableNativeMap implements WritableMap {
    public WritableNativeMap() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public ReadableArray getArray(String name) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public boolean getBoolean(String name) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public double getDouble(String name) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public ReadableMap getMap(String name) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public String getString(String name) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public ReadableType getType(String name) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public boolean hasKey(String name) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public ReadableMapKeySetIterator keySetIterator() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void putArray(String key, ReadableArray value) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void putString(String key, String value) {
        throw new RuntimeException("Stub!");
    }
}
