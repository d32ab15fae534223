package android.util;

import java.util.ArrayList;
import java.util.List;

/** Android's log, kept in memory so that a harness can read what was logged. */
public final class Log {
    private static final List<String> LINES = new ArrayList<String>();

    private Log() {
    }

    private static synchronized int add(String level, String tag, String msg) {
        LINES.add(level + "/" + tag + ": " + msg);
        return 0;
    }

    public static int v(String tag, String msg) {
        return add("V", tag, msg);
    }

    public static int d(String tag, String msg) {
        return add("D", tag, msg);
    }

    public static int w(String tag, String msg) {
        return add("W", tag, msg);
    }

    public static int e(String tag, String msg) {
        return add("E", tag, msg);
    }

    /** Every line logged so far, oldest first. */
    public static synchronized List<String> lines() {
        return new ArrayList<String>(LINES);
    }

    public static synchronized void clear() {
        LINES.clear();
    }
}
