package android.os;

import java.util.Set;

/** Stands for Android's BaseBundle: the typed values shared by Bundle and PersistableBundle. */
public class BaseBundle {
    BaseBundle() {
    }

    public Set<String> keySet() {
        throw new RuntimeException("Stub!");
    }

    /** Deprecated on Android 13, still present. */
    @Deprecated
    public Object get(String key) {
        throw new RuntimeException("Stub!");
    }

    public void remove(String key) {
        throw new RuntimeException("Stub!");
    }

    public void putBoolean(String key, boolean value) {
        throw new RuntimeException("Stub!");
    }

    public void putInt(String key, int value) {
        throw new RuntimeException("Stub!");
    }

    public void putLong(String key, long value) {
        throw new RuntimeException("Stub!");
    }

    public void putDouble(String key, double value) {
        throw new RuntimeException("Stub!");
    }

    public void putString(String key, String value) {
        throw new RuntimeException("Stub!");
    }

    public void putStringArray(String key, String[] value) {
        throw new RuntimeException("Stub!");
    }

    public void putIntArray(String key, int[] value) {
        throw new RuntimeException("Stub!");
    }

    public String[] getStringArray(String key) {
        throw new RuntimeException("Stub!");
    }
}
