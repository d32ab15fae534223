package android.content;

/** Stands for Android's IntentFilter: actions and categories a receiver takes. */
public class IntentFilter {
    public IntentFilter() {
        throw new RuntimeException("Stub!");
    }

    public final void addAction(String action) {
        throw new RuntimeException("Stub!");
    }

    public final void addCategory(String category) {
        throw new RuntimeException("Stub!");
    }
}
