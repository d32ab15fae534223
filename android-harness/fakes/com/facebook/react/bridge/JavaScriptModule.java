package com.facebook.react.bridge;

/** Stands for React Native's JavaScriptModule marker interface. */
public interface JavaScriptModule {
}
