package android.net;

/** Stands for Android's Uri; imported by the module, not used. */
public abstract class Uri {
}
