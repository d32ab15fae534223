package com.facebook.react.bridge;

/** Stands for React Native's WritableArray: the writers the module calls. */
public interface WritableArray extends ReadableArray {
    void pushString(String value);
}
