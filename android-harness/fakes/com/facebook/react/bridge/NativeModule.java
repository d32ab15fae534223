package com.facebook.react.bridge;

/** React Native's NativeModule: created, initialised, and invalidated when its instance goes. */
public interface NativeModule {
    String getName();

    /** Called once the ReactApplicationContext exists, before JavaScript calls the module. */
    void initialize();

    /** Called when the React Native instance is torn down: a reload or the app's end. */
    void invalidate();

    /** Deprecated for invalidate(), and no longer called by React Native 0.74 and later. */
    @Deprecated
    default void onCatalystInstanceDestroy() {
    }
}
