package com.facebook.react.bridge;

/** Stands for React Native's NativeModule. */
public interface NativeModule {
    String getName();

    void invalidate();

    /** Deprecated for invalidate(); still called by the bridge and overridden by the module. */
    @Deprecated
    default void onCatalystInstanceDestroy() {
    }
}
