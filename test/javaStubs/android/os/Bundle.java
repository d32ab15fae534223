package android.os;

/** Stands for Android's Bundle: nested bundles and bundle arrays on top of BaseBundle. */
public final class Bundle extends BaseBundle implements Parcelable {
    public Bundle() {
        throw new RuntimeException("Stub!");
    }

    public void putBundle(String key, Bundle value) {
        throw new RuntimeException("Stub!");
    }

    public void putParcelableArray(String key, Parcelable[] value) {
        throw new RuntimeException("Stub!");
    }
}
