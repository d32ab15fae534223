package android.os;

/** Android's Build: the platform's API level, which a harness sets to play each release. */
public class Build {
    public static class VERSION {
        /** Android 14 unless set: the level at which unflagged receivers are refused. */
        public static int SDK_INT = 34;
    }
}
