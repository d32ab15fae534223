package harness;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import java.util.ArrayList;
import java.util.List;

/**
 * The application context of a device: it records every receiver registered at run time and
 * every broadcast sent, and delivers a broadcast to each matching registration, as Android does.
 * Android 14 (API 34) refuses a registration without an exported flag; a receiver registered as
 * not exported gets nothing another app sends.
 */
final class RecordingContext extends Context {
    static final class Registration {
        final BroadcastReceiver receiver;
        final IntentFilter filter;
        final Integer flags;

        Registration(BroadcastReceiver receiver, IntentFilter filter, Integer flags) {
            this.receiver = receiver;
            this.filter = filter;
            this.flags = flags;
        }

        boolean isExported() {
            // Before Android 13 there are no flags and every runtime receiver is exported.
            return flags == null || (flags & RECEIVER_EXPORTED) != 0;
        }
    }

    final List<Registration> registrations = new ArrayList<Registration>();
    final List<Intent> sent = new ArrayList<Intent>();

    @Override
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
        if (Build.VERSION.SDK_INT >= 34)
            throw new SecurityException(
                "One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED must be given");
        registrations.add(new Registration(receiver, filter, null));
        return null;
    }

    @Override
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) {
        registrations.add(new Registration(receiver, filter, flags));
        return null;
    }

    @Override
    public void unregisterReceiver(BroadcastReceiver receiver) {
        boolean removed = registrations.removeIf(registration -> registration.receiver == receiver);
        if (!removed)
            throw new IllegalArgumentException("Receiver not registered: " + receiver);
    }

    @Override
    public void sendBroadcast(Intent intent) {
        sent.add(intent);
    }

    /**
     * Delivers a broadcast that another app (the scanner service, or anyone) sent, on the calling
     * thread as the main thread would. Whatever a receiver throws escapes, as it would end the app.
     */
    int deliverFromAnotherApp(Intent intent) {
        int delivered = 0;
        for (Registration registration : new ArrayList<Registration>(registrations)) {
            if (registration.isExported() && registration.filter.matches(intent)) {
                registration.receiver.onReceive(this, intent);
                delivered++;
            }
        }
        return delivered;
    }

    Intent lastSent() {
        return sent.get(sent.size() - 1);
    }
}
