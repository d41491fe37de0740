package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;
import androidx.annotation.RequiresApi;

public abstract class PackageManager {
  @Deprecated
  public static final int GET_SIGNATURES = 0x00000040;

  // En el SDK vale 0x08000000 como constante; aquí no lo es, para que su uso quede en el bytecode
  // y la revisión de niveles lo vea.
  @RequiresApi(28)
  public static final int GET_SIGNING_CERTIFICATES = Integer.valueOf(0x08000000);

  @Deprecated
  public @Nullable PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); }

  @RequiresApi(33)
  public @Nullable PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, @NonNull PackageInfoFlags flags) { throw new RuntimeException("Stub!"); }

  @Deprecated
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws NameNotFoundException;

  @RequiresApi(33)
  public PackageInfo getPackageInfo(@NonNull String packageName, @NonNull PackageInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }

  public abstract @NonNull PackageInstaller getPackageInstaller();

  @RequiresApi(26)
  public abstract boolean canRequestPackageInstalls();

  public static class NameNotFoundException extends Exception {}

  @RequiresApi(33)
  public static final class PackageInfoFlags {
    public static @NonNull PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
  }
}
