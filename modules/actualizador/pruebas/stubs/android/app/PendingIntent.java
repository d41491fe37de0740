package android.app;

import android.annotation.NonNull;
import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import androidx.annotation.RequiresApi;

public final class PendingIntent {
  // En el SDK vale 1 << 25 como constante; aquí no lo es, para que la revisión de niveles la vea.
  @RequiresApi(31)
  public static final int FLAG_MUTABLE = Integer.valueOf(1 << 25);

  public static final int FLAG_UPDATE_CURRENT = 1 << 27;

  public static PendingIntent getBroadcast(Context context, int requestCode, @NonNull Intent intent, int flags) { throw new RuntimeException("Stub!"); }

  public IntentSender getIntentSender() { throw new RuntimeException("Stub!"); }
}
