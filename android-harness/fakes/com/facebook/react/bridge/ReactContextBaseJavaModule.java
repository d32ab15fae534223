package com.facebook.react.bridge;

/** React Native's ReactContextBaseJavaModule (Kotlin), the module's base class. */
public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
    public ReactContextBaseJavaModule() {
        super(null);
    }

    public ReactContextBaseJavaModule(ReactApplicationContext reactContext) {
        super(reactContext);
    }
}
