package com.facebook.react.uimanager;

/** Stands for React Native's ReactShadowNode, the second bound of a view manager. */
public interface ReactShadowNode<T extends ReactShadowNode> {
}
