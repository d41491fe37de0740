package android.app;

import android.content.Context;
import android.database.Cursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import java.io.FileNotFoundException;

public class DownloadManager {
  public static final String COLUMN_STATUS = "status";
  public static final String COLUMN_REASON = "reason";
  public static final String COLUMN_MEDIA_TYPE = "media_type";
  public static final String COLUMN_BYTES_DOWNLOADED_SO_FAR = "bytes_so_far";
  public static final String COLUMN_TOTAL_SIZE_BYTES = "total_size";

  public long enqueue(Request request) { throw new RuntimeException("Stub!"); }

  // Sin anotación en el SDK, y nulo en la práctica cuando el proveedor falla.
  public @android.annotation.Nullable Cursor query(Query query) { throw new RuntimeException("Stub!"); }

  public int remove(long... ids) { throw new RuntimeException("Stub!"); }

  public ParcelFileDescriptor openDownloadedFile(long id) throws FileNotFoundException { throw new RuntimeException("Stub!"); }

  public static class Request {
    public static final int VISIBILITY_VISIBLE = 0;

    public Request(Uri uri) { throw new RuntimeException("Stub!"); }

    public Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }

    public Request setDescription(CharSequence description) { throw new RuntimeException("Stub!"); }

    public Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }

    public Request setDestinationInExternalFilesDir(Context context, String dirType, String subPath) { throw new RuntimeException("Stub!"); }

    public Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }
  }

  public static class Query {
    public Query setFilterById(long... ids) { throw new RuntimeException("Stub!"); }
  }
}
