package android.net;

import android.os.Parcelable;

/** Android's Uri: a parcelable that React Native's bundle conversion does not know. */
public abstract class Uri implements Parcelable {
    public static Uri parse(final String text) {
        return new Uri() {
            @Override
            public String toString() {
                return text;
            }
        };
    }
}
