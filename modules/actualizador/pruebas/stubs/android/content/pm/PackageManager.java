package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class PackageManager {
  @Deprecated
  public static final int GET_SIGNATURES = 0x00000040;
  public static final int GET_SIGNING_CERTIFICATES = 0x08000000;

  public @Nullable PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); }

  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws NameNotFoundException;

  public abstract @NonNull PackageInstaller getPackageInstaller();

  public abstract boolean canRequestPackageInstalls();

  public static class NameNotFoundException extends Exception {}
}
