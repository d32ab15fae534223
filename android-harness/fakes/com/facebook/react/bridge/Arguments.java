package com.facebook.react.bridge;

import android.os.Bundle;
import android.os.Parcelable;
import java.util.List;

/**
 * React Native 0.85's Arguments (Arguments.kt, a Kotlin object with @JvmStatic members): the
 * conversions from bundles, arrays and lists, line for line, over the in-memory native maps.
 * Like the original, it throws IllegalArgumentException on any value it does not know.
 */
public final class Arguments {
    private Arguments() {
    }

    public static WritableArray createArray() {
        return new WritableNativeArray();
    }

    public static WritableMap createMap() {
        return new WritableNativeMap();
    }

    /** Supported: String[], Bundle[], int[], float[], double[], boolean[], Parcelable[] of bundles. */
    public static WritableArray fromArray(Object array) {
        WritableArray catalystArray = createArray();
        if (array instanceof String[]) {
            for (String v : (String[]) array)
                catalystArray.pushString(v);
        } else if (array instanceof Bundle[]) {
            for (Bundle v : (Bundle[]) array)
                catalystArray.pushMap(fromBundle(v));
        } else if (array instanceof int[]) {
            for (int v : (int[]) array)
                catalystArray.pushInt(v);
        } else if (array instanceof float[]) {
            for (float v : (float[]) array)
                catalystArray.pushDouble(v);
        } else if (array instanceof double[]) {
            for (double v : (double[]) array)
                catalystArray.pushDouble(v);
        } else if (array instanceof boolean[]) {
            for (boolean v : (boolean[]) array)
                catalystArray.pushBoolean(v);
        } else if (array instanceof Parcelable[]) {
            for (Parcelable v : (Parcelable[]) array) {
                if (v instanceof Bundle)
                    catalystArray.pushMap(fromBundle((Bundle) v));
                else
                    throw new IllegalArgumentException("Unexpected array member type " + v.getClass());
            }
        } else {
            throw new IllegalArgumentException("Unknown array type " + array.getClass());
        }
        return catalystArray;
    }

    public static WritableArray fromList(List<?> list) {
        WritableArray catalystArray = createArray();
        for (Object obj : list) {
            if (obj == null)
                catalystArray.pushNull();
            else if (obj.getClass().isArray())
                catalystArray.pushArray(fromArray(obj));
            else if (obj instanceof Bundle)
                catalystArray.pushMap(fromBundle((Bundle) obj));
            else if (obj instanceof List)
                catalystArray.pushArray(fromList((List<?>) obj));
            else if (obj instanceof String)
                catalystArray.pushString((String) obj);
            else if (obj instanceof Integer)
                catalystArray.pushInt((Integer) obj);
            else if (obj instanceof Number)
                catalystArray.pushDouble(((Number) obj).doubleValue());
            else if (obj instanceof Boolean)
                catalystArray.pushBoolean((Boolean) obj);
            else
                throw new IllegalArgumentException("Unknown value type " + obj.getClass());
        }
        return catalystArray;
    }

    @SuppressWarnings("deprecation")
    public static WritableMap fromBundle(Bundle bundle) {
        WritableMap map = createMap();
        for (String key : bundle.keySet()) {
            Object value = bundle.get(key);
            if (value == null)
                map.putNull(key);
            else if (value.getClass().isArray())
                map.putArray(key, fromArray(value));
            else if (value instanceof String)
                map.putString(key, (String) value);
            else if (value instanceof Number) {
                if (value instanceof Integer)
                    map.putInt(key, (Integer) value);
                else
                    map.putDouble(key, ((Number) value).doubleValue());
            } else if (value instanceof Boolean)
                map.putBoolean(key, (Boolean) value);
            else if (value instanceof Bundle)
                map.putMap(key, fromBundle((Bundle) value));
            else if (value instanceof List)
                map.putArray(key, fromList((List<?>) value));
            else
                throw new IllegalArgumentException("Could not convert " + value.getClass());
        }
        return map;
    }
}
