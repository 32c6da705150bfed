package android.webkit;

import android.os.Handler;
import android.os.Looper;

public class SslErrorHandler extends Handler {
    SslErrorHandler() {
        super(Looper.getMainLooper());
    }

    public void proceed() {}

    public void cancel() {}
}
