package com.facebook.react.uimanager;

import android.view.View;

/** Stands for React Native's ViewManager; the package lists none. */
public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
}
