package android.annotation;

// El SDK marca así lo que puede ser nulo; Kotlin lo lee como tipo con "?".
public @interface Nullable {}
