package android.os;

import java.io.Serializable;
import java.util.ArrayList;

/** Android's Bundle: nested bundles, parcelables and their arrays on top of BaseBundle. */
public final class Bundle extends BaseBundle implements Parcelable {
    public Bundle() {
    }

    /** A shallow copy, as Android's. */
    public Bundle(Bundle other) {
        super(other);
    }

    public void putAll(Bundle other) {
        values.putAll(other.values);
    }

    public void putBundle(String key, Bundle value) {
        values.put(key, value);
    }

    public void putParcelable(String key, Parcelable value) {
        values.put(key, value);
    }

    public void putParcelableArray(String key, Parcelable[] value) {
        values.put(key, value);
    }

    public void putByteArray(String key, byte[] value) {
        values.put(key, value);
    }

    public void putSerializable(String key, Serializable value) {
        values.put(key, value);
    }

    public void putStringArrayList(String key, ArrayList<String> value) {
        values.put(key, value);
    }

    public Bundle getBundle(String key) {
        Object value = get(key);
        return value instanceof Bundle ? (Bundle) value : null;
    }

    public Parcelable[] getParcelableArray(String key) {
        Object value = get(key);
        return value instanceof Parcelable[] ? (Parcelable[]) value : null;
    }
}
