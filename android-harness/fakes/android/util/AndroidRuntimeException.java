package android.util;

/** Android's base of the framework's unchecked exceptions. */
public class AndroidRuntimeException extends RuntimeException {
    public AndroidRuntimeException(String message) {
        super(message);
    }
}
