package com.facebook.react.bridge;

/** Stands for React Native's ReadableMapKeySetIterator. */
public interface ReadableMapKeySetIterator {
    boolean hasNextKey();

    String nextKey();
}
