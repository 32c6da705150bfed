package android.webkit;

import android.os.Handler;
import android.os.Looper;

public class HttpAuthHandler extends Handler {
    HttpAuthHandler() {
        super(Looper.getMainLooper());
    }

    public void proceed(String username, String password) {}
}
