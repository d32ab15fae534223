package com.facebook.react.bridge;

import android.os.Bundle;

/** Stands for React Native's Arguments (Kotlin object, @JvmStatic): bundle to JavaScript map. */
public final class Arguments {
    private Arguments() {
    }

    public static WritableMap fromBundle(Bundle bundle) {
        throw new RuntimeException("Stub!");
    }
}
