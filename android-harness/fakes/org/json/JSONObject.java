package org.json;

import java.util.Iterator;

/** Stands for Android's bundled org.json object: the readers the module's old converter uses. */
public class JSONObject {
    public Iterator<String> keys() {
        throw new RuntimeException("Stub!");
    }

    public Object get(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public String getString(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public boolean getBoolean(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public int getInt(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public long getLong(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public double getDouble(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public JSONArray getJSONArray(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }
}
