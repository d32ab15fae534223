package android.widget;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/** Android's Toast: the short message the module shows on a failure; shown ones are kept. */
public class Toast {
    public static final int LENGTH_SHORT = 0;
    public static final int LENGTH_LONG = 1;
    private static final List<String> SHOWN = new ArrayList<String>();
    private final String text;

    private Toast(String text) {
        this.text = text;
    }

    public static Toast makeText(Context context, CharSequence text, int duration) {
        return new Toast(String.valueOf(text));
    }

    public void show() {
        synchronized (SHOWN) {
            SHOWN.add(text);
        }
    }

    public static List<String> shown() {
        synchronized (SHOWN) {
            return new ArrayList<String>(SHOWN);
        }
    }
}
