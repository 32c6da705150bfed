package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/** The permission requests and location prompts that wait for the app's answer. */
public class DecisionsFlowTest {
    private static final String CAMERA = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    private static final String MICROPHONE = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

    /** A page's request that records how it was answered. */
    static final class Request extends PermissionRequest {
        final String[] resources;
        final List<String> answers = new ArrayList<>();

        Request(String... resources) {
            this.resources = resources;
        }

        @Override
        public Uri getOrigin() {
            return null;
        }

        @Override
        public String[] getResources() {
            return resources;
        }

        @Override
        public void grant(String[] granted) {
            answers.add("grant " + String.join(",", granted));
        }

        @Override
        public void deny() {
            answers.add("deny");
        }
    }

    /** What reached JavaScript; `delivers` false plays a view that is not shown. */
    static final class Events implements RNCWebViewDecisions.Events {
        final List<Integer> asked = new ArrayList<>();
        boolean delivers = true;

        @Override
        public boolean onPermissionRequest(int requestId, String origin, String[] resources) {
            asked.add(requestId);
            return delivers;
        }

        @Override
        public boolean onGeolocationPrompt(int requestId, String origin) {
            asked.add(requestId);
            return delivers;
        }
    }

    static final class Prompt implements GeolocationPermissions.Callback {
        final List<String> answers = new ArrayList<>();

        @Override
        public void invoke(String origin, boolean allow, boolean retain) {
            answers.add(origin + " allow=" + allow + " retain=" + retain);
        }
    }

    static int failures = 0;

    static void check(String label, boolean ok) {
        System.out.println((ok ? "ok " : "FAIL ") + label);
        if (!ok) failures++;
    }

    static int lastId(Events events) {
        return events.asked.get(events.asked.size() - 1);
    }

    public static void main(String[] args) {
        Events events = new Events();
        RNCWebViewDecisions decisions = new RNCWebViewDecisions(new Handler(Looper.getMainLooper()), events);

        Request both = new Request(CAMERA, MICROPHONE);
        decisions.askPermission(both);
        int id = lastId(events);
        decisions.answerPermission(id, Arrays.asList(CAMERA, CAMERA, "android.webkit.resource.MIDI_SYSEX"));
        decisions.answerPermission(id, Arrays.asList(CAMERA, MICROPHONE));
        check("grants only what the page asked for, and answers once",
                both.answers.equals(Collections.singletonList("grant " + CAMERA)));

        Request refused = new Request(CAMERA);
        decisions.askPermission(refused);
        decisions.answerPermission(lastId(events), Collections.emptyList());
        check("an answer that grants nothing denies", refused.answers.equals(Collections.singletonList("deny")));

        Request late = new Request(CAMERA);
        decisions.askPermission(late);
        int lateId = lastId(events);
        Handler.advanceBy(RNCWebViewDecisions.ANSWER_TIMEOUT_MS - 1);
        boolean waited = late.answers.isEmpty();
        Handler.advanceBy(1);
        decisions.answerPermission(lateId, Collections.singletonList(CAMERA));
        check("a request that the app does not answer in time is denied, and a late grant is dropped",
                waited && late.answers.equals(Collections.singletonList("deny")));

        Request withdrawn = new Request(CAMERA);
        decisions.askPermission(withdrawn);
        int withdrawnId = lastId(events);
        decisions.cancelPermission(withdrawn);
        decisions.answerPermission(withdrawnId, Collections.singletonList(CAMERA));
        Handler.advanceBy(RNCWebViewDecisions.ANSWER_TIMEOUT_MS);
        check("a request that the page withdrew is left alone", withdrawn.answers.isEmpty());

        events.delivers = false;
        Request unsent = new Request(CAMERA);
        decisions.askPermission(unsent);
        Prompt unsentPrompt = new Prompt();
        decisions.askGeolocation("https://shop.example.org/", unsentPrompt);
        check("a request that cannot reach JavaScript is refused at once",
                unsent.answers.equals(Collections.singletonList("deny"))
                        && unsentPrompt.answers.equals(Collections.singletonList("https://shop.example.org/ allow=false retain=false")));
        events.delivers = true;

        Prompt allowed = new Prompt();
        decisions.askGeolocation("https://shop.example.org/", allowed);
        decisions.answerGeolocation(lastId(events), true, true);
        Prompt denied = new Prompt();
        decisions.askGeolocation("https://shop.example.org/", denied);
        decisions.answerGeolocation(lastId(events), false, true);
        check("a location allowed is retained as asked, a refusal never is",
                allowed.answers.equals(Collections.singletonList("https://shop.example.org/ allow=true retain=true"))
                        && denied.answers.equals(Collections.singletonList("https://shop.example.org/ allow=false retain=false")));

        Prompt unanswered = new Prompt();
        decisions.askGeolocation("https://shop.example.org/", unanswered);
        Handler.advanceBy(RNCWebViewDecisions.ANSWER_TIMEOUT_MS);
        check("a location prompt that the app does not answer in time is refused",
                unanswered.answers.equals(Collections.singletonList("https://shop.example.org/ allow=false retain=false")));

        Request open = new Request(CAMERA);
        decisions.askPermission(open);
        Prompt openPrompt = new Prompt();
        decisions.askGeolocation("https://shop.example.org/", openPrompt);
        decisions.refuseAll();
        Handler.advanceBy(RNCWebViewDecisions.ANSWER_TIMEOUT_MS);
        check("a view that goes away refuses what still waits, once",
                open.answers.equals(Collections.singletonList("deny")) && openPrompt.answers.size() == 1);

        System.exit(failures == 0 ? 0 : 1);
    }
}
