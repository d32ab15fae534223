package android.view;

/** Stands for Android's View, the bound of a view manager's type parameter. */
public class View {
}
