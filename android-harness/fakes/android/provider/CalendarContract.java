package android.provider;

/** Stands for Android's calendar provider contract; the module imports it and its two tables. */
public final class CalendarContract {
    private CalendarContract() {
    }

    public static final class Calendars {
        private Calendars() {
        }
    }

    public static final class Events {
        private Events() {
        }
    }
}
