package android.webkit;

@Deprecated
public final class CookieSyncManager {
    private CookieSyncManager() {}

    public static CookieSyncManager getInstance() {
        return null;
    }

    public void sync() {}
}
