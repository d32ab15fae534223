package com.facebook.react.bridge;

/** Stands for React Native's LifecycleEventListener: the host activity's resume, pause, destroy. */
public interface LifecycleEventListener {
    void onHostResume();

    void onHostPause();

    void onHostDestroy();
}
