package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;

/** Stands for React Native's ReactContext: JS modules and host lifecycle listeners. */
public abstract class ReactContext extends ContextWrapper {
    public ReactContext(Context base) {
        super(base);
    }

    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    public void addLifecycleEventListener(LifecycleEventListener listener) {
        throw new RuntimeException("Stub!");
    }
}
