package android.widget;

import android.content.Context;

/** Stands for Android's Toast: the short message the module shows on a failure. */
public class Toast {
    public static final int LENGTH_LONG = 1;

    public static Toast makeText(Context context, CharSequence text, int duration) {
        throw new RuntimeException("Stub!");
    }

    public void show() {
        throw new RuntimeException("Stub!");
    }
}
