package android.content.pm;

import android.annotation.Nullable;

public class PackageInfo {
  public String packageName;

  @Deprecated
  public int versionCode;

  // Solo con GET_SIGNATURES; con la otra bandera sola llega nulo.
  @Deprecated
  public @Nullable Signature[] signatures;

  public @Nullable SigningInfo signingInfo;

  public long getLongVersionCode() { throw new RuntimeException("Stub!"); }
}
