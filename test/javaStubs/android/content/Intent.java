package android.content;

import android.os.Bundle;

/** Stands for Android's Intent: action and extras, the calls the module makes. */
public class Intent {
    public Intent() {
        throw new RuntimeException("Stub!");
    }

    public Intent setAction(String action) {
        throw new RuntimeException("Stub!");
    }

    public String getAction() {
        throw new RuntimeException("Stub!");
    }

    public boolean hasExtra(String name) {
        throw new RuntimeException("Stub!");
    }

    /** Null when the intent carries no extras at all. */
    public Bundle getExtras() {
        throw new RuntimeException("Stub!");
    }

    public String getStringExtra(String name) {
        throw new RuntimeException("Stub!");
    }

    public Intent putExtra(String name, boolean value) {
        throw new RuntimeException("Stub!");
    }

    public Intent putExtra(String name, String value) {
        throw new RuntimeException("Stub!");
    }

    public Intent putExtras(Bundle extras) {
        throw new RuntimeException("Stub!");
    }
}
