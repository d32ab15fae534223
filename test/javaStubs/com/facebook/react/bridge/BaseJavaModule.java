package com.facebook.react.bridge;

import java.util.Map;

/** Stands for React Native's BaseJavaModule: constants and the context a module was made with. */
public abstract class BaseJavaModule implements NativeModule {
    public BaseJavaModule(ReactApplicationContext reactContext) {
    }

    public Map<String, Object> getConstants() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void invalidate() {
    }
}
