package com.facebook.react;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ViewManager;
import java.util.Collections;
import java.util.List;

/**
 * Stands for React Native's ReactPackage (Kotlin). Its view managers are typed
 * ViewManager<in Nothing, in Nothing>, which Java sees as the raw type.
 */
public interface ReactPackage {
    @Deprecated
    default List<NativeModule> createNativeModules(ReactApplicationContext reactContext) {
        return Collections.emptyList();
    }

    List<ViewManager> createViewManagers(ReactApplicationContext reactContext);
}
