package com.facebook.react.bridge;

import android.content.Context;

/** Stands for React Native's ReactApplicationContext (Kotlin, abstract since 0.74). */
public abstract class ReactApplicationContext extends ReactContext {
    public ReactApplicationContext(Context context) {
        super(context);
    }
}
