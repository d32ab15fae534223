package android.app;

/** Stands for Android's activity class; the package imports it and uses nothing of it. */
public class Activity extends android.content.ContextWrapper {
    public Activity() {
        super(null);
    }
}
