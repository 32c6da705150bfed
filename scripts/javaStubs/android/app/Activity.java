package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.View;

public class Activity extends ContextThemeWrapper {
    public static final int RESULT_OK = -1;

    public Activity() {}

    public <T extends View> T findViewById(int id) {
        return null;
    }

    public void startActivityForResult(Intent intent, int requestCode) {}
}
