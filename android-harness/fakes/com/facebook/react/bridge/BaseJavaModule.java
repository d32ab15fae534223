package com.facebook.react.bridge;

import java.util.Map;

/** React Native's BaseJavaModule: constants, the context it was made with, empty lifecycle. */
public abstract class BaseJavaModule implements NativeModule {
    private final ReactApplicationContext reactApplicationContext;

    public BaseJavaModule() {
        this(null);
    }

    public BaseJavaModule(ReactApplicationContext reactContext) {
        this.reactApplicationContext = reactContext;
    }

    public Map<String, Object> getConstants() {
        return null;
    }

    @Override
    public void initialize() {
    }

    @Override
    public void invalidate() {
    }

    protected final ReactApplicationContext getReactApplicationContext() {
        if (reactApplicationContext == null)
            throw new IllegalStateException("NativeModule made without a ReactApplicationContext");
        return reactApplicationContext;
    }
}
