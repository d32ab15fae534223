package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.List;

/** React Native's WritableNativeArray, held in memory; takes only native maps and arrays nested. */
public class WritableNativeArray implements WritableArray {
    private final List<Object> items = new ArrayList<Object>();

    public WritableNativeArray() {
    }

    @Override
    public ReadableArray getArray(int index) {
        return (ReadableArray) items.get(index);
    }

    @Override
    public boolean getBoolean(int index) {
        return (Boolean) items.get(index);
    }

    @Override
    public double getDouble(int index) {
        return ((Number) items.get(index)).doubleValue();
    }

    @Override
    public int getInt(int index) {
        return ((Number) items.get(index)).intValue();
    }

    @Override
    public ReadableMap getMap(int index) {
        return (ReadableMap) items.get(index);
    }

    @Override
    public String getString(int index) {
        return (String) items.get(index);
    }

    @Override
    public ReadableType getType(int index) {
        return JsonText.typeOf(items.get(index));
    }

    @Override
    public boolean isNull(int index) {
        return items.get(index) == null;
    }

    @Override
    public int size() {
        return items.size();
    }

    @Override
    public void pushNull() {
        items.add(null);
    }

    @Override
    public void pushBoolean(boolean value) {
        items.add(value);
    }

    @Override
    public void pushDouble(double value) {
        items.add(value);
    }

    @Override
    public void pushInt(int value) {
        items.add(value);
    }

    @Override
    public void pushString(String value) {
        items.add(value);
    }

    @Override
    public void pushArray(ReadableArray array) {
        if (array != null && !(array instanceof WritableNativeArray))
            throw new IllegalArgumentException("Illegal type provided");
        items.add(array);
    }

    @Override
    public void pushMap(ReadableMap map) {
        if (map != null && !(map instanceof WritableNativeMap))
            throw new IllegalArgumentException("Illegal type provided");
        items.add(map);
    }

    public String toJson() {
        return JsonText.render(this);
    }

    List<Object> items() {
        return items;
    }
}
