package com.facebook.react.bridge;

/** Stands for React Native's Callback (a Kotlin fun interface); imported by the module. */
public interface Callback {
    void invoke(Object... args);
}
