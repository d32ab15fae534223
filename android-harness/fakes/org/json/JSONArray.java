package org.json;

/** Stands for Android's bundled org.json array. */
public class JSONArray {
    public int length() {
        throw new RuntimeException("Stub!");
    }

    public Object get(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public String getString(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public int getInt(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public JSONObject getJSONObject(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }
}
