package android.os;

import android.util.AndroidRuntimeException;

/** Thrown when a bundle value cannot be read back, such as one of a class the app lacks. */
public class BadParcelableException extends AndroidRuntimeException {
    public BadParcelableException(String message) {
        super(message);
    }
}
