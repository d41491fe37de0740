package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.IntentSender;
import java.io.Closeable;
import java.io.IOException;
import java.io.OutputStream;
import java.util.List;

public class PackageInstaller {
  public static final String EXTRA_STATUS = "android.content.pm.extra.STATUS";
  public static final String EXTRA_STATUS_MESSAGE = "android.content.pm.extra.STATUS_MESSAGE";
  public static final int STATUS_PENDING_USER_ACTION = -1;
  public static final int STATUS_SUCCESS = 0;
  public static final int STATUS_FAILURE = 1;

  public int createSession(@NonNull SessionParams params) throws IOException { throw new RuntimeException("Stub!"); }

  public @NonNull Session openSession(int sessionId) throws IOException { throw new RuntimeException("Stub!"); }

  public void abandonSession(int sessionId) { throw new RuntimeException("Stub!"); }

  public @NonNull List<SessionInfo> getMySessions() { throw new RuntimeException("Stub!"); }

  public static class SessionParams {
    public static final int MODE_FULL_INSTALL = 1;

    public SessionParams(int mode) { throw new RuntimeException("Stub!"); }

    public void setAppPackageName(@Nullable String appPackageName) { throw new RuntimeException("Stub!"); }

    public void setSize(long sizeBytes) { throw new RuntimeException("Stub!"); }
  }

  public static class SessionInfo {
    public int getSessionId() { throw new RuntimeException("Stub!"); }
  }

  public static class Session implements Closeable {
    public @NonNull OutputStream openWrite(@NonNull String name, long offsetBytes, long lengthBytes) throws IOException { throw new RuntimeException("Stub!"); }

    public void fsync(@NonNull OutputStream out) throws IOException { throw new RuntimeException("Stub!"); }

    public void commit(@NonNull IntentSender statusReceiver) { throw new RuntimeException("Stub!"); }

    public void close() { throw new RuntimeException("Stub!"); }
  }
}
