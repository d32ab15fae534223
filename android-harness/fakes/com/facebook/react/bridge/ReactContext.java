package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import java.util.concurrent.CopyOnWriteArraySet;

/**
 * React Native's ReactContext: JavaScript modules and the host's lifecycle, told to listeners as
 * ReactContext.java does (a listener added while resumed hears onHostResume at once; React Native
 * posts that call to the UI thread, which this single-threaded fake runs in place).
 */
public abstract class ReactContext extends ContextWrapper {
    private enum LifecycleState { BEFORE_CREATE, BEFORE_RESUME, RESUMED }

    private final CopyOnWriteArraySet<LifecycleEventListener> lifecycleEventListeners =
        new CopyOnWriteArraySet<LifecycleEventListener>();
    private LifecycleState lifecycleState = LifecycleState.BEFORE_CREATE;

    public ReactContext(Context base) {
        super(base);
    }

    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    public void addLifecycleEventListener(LifecycleEventListener listener) {
        lifecycleEventListeners.add(listener);
        if (lifecycleState == LifecycleState.RESUMED)
            listener.onHostResume();
    }

    public void removeLifecycleEventListener(LifecycleEventListener listener) {
        lifecycleEventListeners.remove(listener);
    }

    public int lifecycleListenerCount() {
        return lifecycleEventListeners.size();
    }

    public void onHostResume(Activity activity) {
        lifecycleState = LifecycleState.RESUMED;
        for (LifecycleEventListener listener : lifecycleEventListeners)
            listener.onHostResume();
    }

    public void onHostPause() {
        lifecycleState = LifecycleState.BEFORE_RESUME;
        for (LifecycleEventListener listener : lifecycleEventListeners)
            listener.onHostPause();
    }

    public void onHostDestroy() {
        lifecycleState = LifecycleState.BEFORE_CREATE;
        for (LifecycleEventListener listener : lifecycleEventListeners)
            listener.onHostDestroy();
    }
}
