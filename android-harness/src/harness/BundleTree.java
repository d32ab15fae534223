package harness;

import android.os.Bundle;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * A bundle as a text that shows each value's Java type, keys sorted (a bundle keeps no order):
 * {@code {APP_LIST: Bundle[]{...}, PROFILE_NAME: String "DockVane"}}.
 */
final class BundleTree {
    private BundleTree() {
    }

    @SuppressWarnings("deprecation")
    static String of(Bundle bundle) {
        List<String> keys = new ArrayList<String>(bundle.keySet());
        Collections.sort(keys);
        StringBuilder out = new StringBuilder("{");
        for (int index = 0; index < keys.size(); index++) {
            if (index > 0)
                out.append(", ");
            out.append(keys.get(index)).append(": ").append(value(bundle.get(keys.get(index))));
        }
        return out.append('}').toString();
    }

    static String value(Object value) {
        if (value == null)
            return "null";
        if (value instanceof String)
            return "String \"" + value + "\"";
        if (value instanceof Bundle)
            return of((Bundle) value);
        if (value instanceof String[]) {
            StringBuilder out = new StringBuilder("String[][");
            String[] texts = (String[]) value;
            for (int index = 0; index < texts.length; index++)
                out.append(index > 0 ? ", " : "").append('"').append(texts[index]).append('"');
            return out.append(']').toString();
        }
        if (value instanceof Parcelable[]) {
            StringBuilder out = new StringBuilder(value.getClass().getComponentType().getSimpleName() + "[][");
            Parcelable[] items = (Parcelable[]) value;
            for (int index = 0; index < items.length; index++)
                out.append(index > 0 ? ", " : "").append(value(items[index]));
            return out.append(']').toString();
        }
        return value.getClass().getSimpleName() + " " + value;
    }
}
