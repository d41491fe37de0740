package android.content.pm;

import android.annotation.Nullable;
import androidx.annotation.RequiresApi;

public class PackageInfo {
  public String packageName;

  @Deprecated
  public int versionCode;

  // Solo con GET_SIGNATURES; con la otra bandera sola llega nulo.
  @Deprecated
  public @Nullable Signature[] signatures;

  @RequiresApi(28)
  public @Nullable SigningInfo signingInfo;

  @RequiresApi(28)
  public long getLongVersionCode() { throw new RuntimeException("Stub!"); }
}
