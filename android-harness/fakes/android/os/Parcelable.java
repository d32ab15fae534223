package android.os;

/** Stands for Android's Parcelable: what a bundle array holds. */
public interface Parcelable {
}
