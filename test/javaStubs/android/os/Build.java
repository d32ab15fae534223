package android.os;

/** Stands for Android's Build: the platform's API level. */
public class Build {
    public static class VERSION {
        /** Read at run time on a device; any value serves for compiling. */
        public static final int SDK_INT = readSdkInt();

        private static int readSdkInt() {
            throw new RuntimeException("Stub!");
        }
    }
}
