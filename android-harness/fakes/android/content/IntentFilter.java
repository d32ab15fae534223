package android.content;

import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/** Android's IntentFilter: the actions and categories a receiver takes, and Android's match. */
public class IntentFilter {
    private final List<String> actions = new ArrayList<String>();
    private final List<String> categories = new ArrayList<String>();

    public IntentFilter() {
    }

    public IntentFilter(String action) {
        addAction(action);
    }

    public final void addAction(String action) {
        if (!actions.contains(action))
            actions.add(action);
    }

    public final void addCategory(String category) {
        if (!categories.contains(category))
            categories.add(category);
    }

    public final int countActions() {
        return actions.size();
    }

    public final String getAction(int index) {
        return actions.get(index);
    }

    public final boolean hasCategory(String category) {
        return categories.contains(category);
    }

    /** Android's rule: the action is one of the filter's, and so is each of the intent's categories. */
    public final boolean matches(Intent intent) {
        if (intent.getAction() == null || !actions.contains(intent.getAction()))
            return false;
        Set<String> wanted = intent.getCategories();
        return wanted == null || categories.containsAll(wanted);
    }
}
