package androidx.annotation;

// The annotations the Android SDK's sources mark nullability with; Kotlin reads them strictly.
public @interface Nullable {}
