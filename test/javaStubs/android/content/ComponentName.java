package android.content;

/** Stands for Android's ComponentName; imported by the module, not used. */
public final class ComponentName {
    public ComponentName(String pkg, String cls) {
        throw new RuntimeException("Stub!");
    }
}
