package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.pm.PackageManager;
import android.os.Handler;
import android.os.Looper;

import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/** The library's permission requests, one at a time, and answers that another module took. */
public class PermissionRequestsFlowTest {
    private static final String CAMERA = "android.permission.CAMERA";
    private static final String STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";

    /** React Native's activity: it keeps the listener of the last request only. */
    static final class Host extends Activity implements PermissionAwareActivity {
        final List<int[]> asked = new ArrayList<>();
        PermissionListener listener;

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.add(new int[] {requestCode});
            this.listener = listener;
        }

        /** Android's answer to the last request, through whichever listener is installed now. */
        void answer(String[] permissions, int[] results) {
            int code = asked.get(asked.size() - 1)[0];
            if (listener != null && listener.onRequestPermissionsResult(code, permissions, results)) listener = null;
        }
    }

    static final class Context extends ReactContext {
        final Set<String> held = new HashSet<>();
        final List<LifecycleEventListener> listeners = new ArrayList<>();
        Activity activity;

        Context() {
            super(null);
        }

        @Override
        public void addLifecycleEventListener(LifecycleEventListener listener) {
            listeners.add(listener);
        }

        @Override
        public Activity getCurrentActivity() {
            return activity;
        }

        @Override
        public int checkSelfPermission(String permission) {
            return held.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }

        void pauseAndResume() {
            for (LifecycleEventListener listener : listeners) listener.onHostPause();
            for (LifecycleEventListener listener : listeners) listener.onHostResume();
        }
    }

    static int failures = 0;

    static void check(String label, boolean ok) {
        System.out.println((ok ? "ok " : "FAIL ") + label);
        if (!ok) failures++;
    }

    public static void main(String[] args) {
        Context context = new Context();
        Host host = new Host();
        context.activity = host;
        RNCPermissionRequests requests = new RNCPermissionRequests(context, new Handler(Looper.getMainLooper()));
        List<String> answers = new ArrayList<>();

        requests.request(new String[] {CAMERA}, (permissions, results) -> answers.add("camera " + results[0]));
        requests.request(new String[] {STORAGE}, (permissions, results) -> answers.add("storage " + results[0]));
        Handler.advanceBy(0);
        boolean oneAtATime = host.asked.size() == 1;
        host.answer(new String[] {CAMERA}, new int[] {PackageManager.PERMISSION_GRANTED});
        Handler.advanceBy(0);
        // React Native drops the listener that answered; the next request must bring its own.
        boolean secondAsked = host.asked.size() == 2 && host.listener != null;
        host.answer(new String[] {STORAGE}, new int[] {PackageManager.PERMISSION_DENIED});
        check("asks one request at a time, the next once the one before is answered",
                oneAtATime && secondAsked && answers.equals(Arrays.asList("camera 0", "storage -1")));

        answers.clear();
        requests.request(new String[] {CAMERA}, (permissions, results) -> answers.add("camera " + results[0]));
        requests.request(new String[] {STORAGE}, (permissions, results) -> answers.add("storage " + results[0]));
        Handler.advanceBy(0);
        int askedBefore = host.asked.size();
        // Another module asks while the camera dialog shows: its listener replaces this one.
        host.listener = (code, permissions, results) -> true;
        context.held.add(CAMERA);
        context.pauseAndResume();
        Handler.advanceBy(0);
        check("an answer that another module's request took is read from the permissions held",
                answers.equals(Arrays.asList("camera 0")) && host.asked.size() == askedBefore + 1);

        host.answer(new String[0], new int[0]);
        check("a request that Android cancels is answered with the permissions held",
                answers.equals(Arrays.asList("camera 0", "storage -1")));

        answers.clear();
        requests.request(new String[] {STORAGE}, (permissions, results) -> answers.add("storage " + results[0]));
        Handler.advanceBy(0);
        PermissionListener current = host.listener;
        int staleCode = host.asked.get(host.asked.size() - 2)[0];
        boolean taken = current.onRequestPermissionsResult(staleCode, new String[] {STORAGE}, new int[] {PackageManager.PERMISSION_GRANTED});
        check("a late answer of an earlier request is not taken for the next one's", !taken && answers.isEmpty());

        for (LifecycleEventListener listener : context.listeners) listener.onHostResume();
        Handler.advanceBy(0);
        check("a resume without the dialog's pause before it answers nothing", answers.isEmpty());
        host.answer(new String[] {STORAGE}, new int[] {PackageManager.PERMISSION_GRANTED});

        context.activity = null;
        answers.clear();
        requests.request(new String[] {CAMERA}, (permissions, results) -> answers.add("camera " + results[0]));
        Handler.advanceBy(0);
        check("without an activity the request is answered with the permissions held", answers.equals(Arrays.asList("camera 0")));

        System.exit(failures == 0 ? 0 : 1);
    }
}
