package android.content;

/** Android's Context: broadcast sending and run-time receiver registration. */
public abstract class Context {
    /** Android 13+: the receiver may get broadcasts from other apps (the scanner service). */
    public static final int RECEIVER_EXPORTED = 0x2;
    /** Android 13+: the receiver gets broadcasts from this app and the system only. */
    public static final int RECEIVER_NOT_EXPORTED = 0x4;

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    /** Android 14 requires one of the RECEIVER_* flags for a receiver registered at run time. */
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

    /** Throws IllegalArgumentException for a receiver that is not registered, as Android does. */
    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract void sendBroadcast(Intent intent);
}
