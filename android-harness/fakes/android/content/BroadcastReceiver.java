package android.content;

/** Stands for Android's BroadcastReceiver: the one method a receiver implements. */
public abstract class BroadcastReceiver {
    public BroadcastReceiver() {
    }

    public abstract void onReceive(Context context, Intent intent);
}
