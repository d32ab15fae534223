package org.json;

/** Stands for Android's bundled org.json exception (checked). */
public class JSONException extends Exception {
    public JSONException(String message) {
        super(message);
    }
}
