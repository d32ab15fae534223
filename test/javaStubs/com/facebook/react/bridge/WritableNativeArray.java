package com.facebook.react.bridge;

/** Stands for React Native's WritableNativeArray, the JNI-backed WritableArray the module creates directly. */
public class WritableNativeArray implements WritableArray {
    public WritableNativeArray() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public ReadableArray getArray(int index) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public boolean getBoolean(int index) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public double getDouble(int index) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public ReadableMap getMap(int index) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public String getString(int index) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public ReadableType getType(int index) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public int size() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void pushString(String value) {
        throw new RuntimeException("Stub!");
    }
}
