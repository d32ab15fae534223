package com.facebook.react.modules.core;

import com.facebook.react.bridge.JavaScriptModule;

/** React Native's DeviceEventManagerModule: the emitter behind DeviceEventEmitter. */
public class DeviceEventManagerModule {
    public interface RCTDeviceEventEmitter extends JavaScriptModule {
        void emit(String eventName, Object data);
    }
}
