package android.app;

import android.net.Uri;

public class DownloadManager {
    public long enqueue(Request request) {
        return 0;
    }

    public static class Request {
        public Request(Uri uri) {}
    }
}
