package com.facebook.react.bridge;

/** Stands for React Native's ReadableType, the kinds of values a JavaScript map or array holds. */
public enum ReadableType {
    Null,
    Boolean,
    Number,
    String,
    Map,
    Array,
}
