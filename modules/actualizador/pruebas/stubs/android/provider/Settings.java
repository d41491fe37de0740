package android.provider;

import androidx.annotation.RequiresApi;

public final class Settings {
  public static final String ACTION_APPLICATION_DETAILS_SETTINGS = "android.settings.APPLICATION_DETAILS_SETTINGS";

  // Constante en el SDK; aquí no, para que la revisión de niveles la vea.
  @RequiresApi(26)
  public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = String.valueOf("android.settings.MANAGE_UNKNOWN_APP_SOURCES");
}
