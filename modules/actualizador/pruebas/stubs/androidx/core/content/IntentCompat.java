package androidx.core.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Intent;

public final class IntentCompat {
  public static @Nullable <T> T getParcelableExtra(@NonNull Intent in, @Nullable String name, @NonNull Class<T> clazz) { throw new RuntimeException("Stub!"); }
}
