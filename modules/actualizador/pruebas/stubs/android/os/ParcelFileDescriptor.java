package android.os;

import java.io.Closeable;
import java.io.FileDescriptor;

public class ParcelFileDescriptor implements Closeable {
  public FileDescriptor getFileDescriptor() { throw new RuntimeException("Stub!"); }

  public void close() { throw new RuntimeException("Stub!"); }
}
