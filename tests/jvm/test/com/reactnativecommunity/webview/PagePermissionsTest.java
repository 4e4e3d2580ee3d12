// The binding patch's page permission queue (RNCPagePermissions.java as patch-package leaves it in
// node_modules), run on the JVM against the stubs: what each page is answered, and which Android
// dialogs show, for the ways a request can go.
package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.Manifest;
import android.app.Activity;
import android.net.Uri;
import android.webkit.PermissionRequest;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;

import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.function.Consumer;

import jvmtest.MainThread;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class PagePermissionsTest {
    static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
    static final String GEO = RNCPagePermissions.GEOLOCATION;
    static final String CAMERA = Manifest.permission.CAMERA;
    static final String MIC = Manifest.permission.RECORD_AUDIO;
    static final String COARSE = Manifest.permission.ACCESS_COARSE_LOCATION;
    static final String FINE = Manifest.permission.ACCESS_FINE_LOCATION;
    static final List<String> LOCATION = Arrays.asList(COARSE, FINE);

    /** The app: its permissions, JavaScript's events, its lifecycle listeners, its activity. */
    static final class App extends ReactApplicationContext {
        final Set<String> held = new HashSet<>();
        final List<Map<?, ?>> events = new ArrayList<>();
        final List<List<String>> dialogs = new ArrayList<>();
        Phone activity = new Phone(this);

        @Override
        public int checkSelfPermission(String permission) {
            return held.contains(permission) ? 0 : -1;
        }

        @Override
        public void emitDeviceEvent(String eventName, Object args) {
            assertEquals(RNCPagePermissions.EVENT, eventName);
            events.add((Map<?, ?>) args);
        }

        @Override
        public Activity getCurrentActivity() {
            return activity;
        }

        void pause() {
            resumed = false;
            for (LifecycleEventListener listener : listeners) listener.onHostPause();
        }

        void resume() {
            resumed = true;
            for (LifecycleEventListener listener : listeners) listener.onHostResume();
        }
    }

    /**
     * ReactActivity's permission handling: one listener slot, replaced by each request, called once
     * after the resume's lifecycle events (ReactActivityDelegate.java lines 199-206, 244-283).
     */
    static final class Phone extends Activity implements PermissionAwareActivity {
        final App app;
        PermissionListener slot;
        String[] asked;

        Phone(App app) {
            this.app = app;
        }

        @Override public int checkPermission(String permission, int pid, int uid) { return app.checkSelfPermission(permission); }
        @Override public int checkSelfPermission(String permission) { return app.checkSelfPermission(permission); }
        @Override public boolean shouldShowRequestPermissionRationale(String permission) { return false; }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            slot = listener;
            asked = permissions;
            app.dialogs.add(Arrays.asList(permissions));
            // The dialog is an activity over this one.
            MainThread.post(app::pause, 0);
        }
    }

    static final class Media extends PermissionRequest {
        final String[] resources;
        List<String> granted;
        int answers = 0;

        Media(String... resources) {
            this.resources = resources;
        }

        @Override public Uri getOrigin() { return new Uri() { @Override public String toString() { return "https://play.example.com"; } }; }
        @Override public String[] getResources() { return resources; }
        @Override public void grant(String[] resources) { granted = Arrays.asList(resources); answers++; }
        @Override public void deny() { granted = new ArrayList<>(); answers++; }
    }

    static final class World {
        final App app = new App();
        final RNCWebView viewA = new RNCWebView(new ThemedReactContext(app));
        final RNCWebView viewB = new RNCWebView(new ThemedReactContext(app));
        int answeredEvents = 0;

        Media media(RNCWebView view, String... resources) {
            Media request = new Media(resources);
            RNCPagePermissions.media(view, request);
            MainThread.idle();
            return request;
        }

        /** The page's location prompt: what its callback was told, null until then. */
        Boolean[] location(RNCWebView view) {
            Boolean[] allowed = {null};
            RNCPagePermissions.location(view, "https://play.example.com", (origin, allow, retain) -> allowed[0] = allow);
            MainThread.idle();
            return allowed;
        }

        /** A capture file input: "opened" or "gone", null until then. */
        String[] chooser(RNCWebView view) {
            String[] outcome = {null};
            RNCPagePermissions.cameraForChooser(view, "https://play.example.com/player/kyc.php",
                    () -> outcome[0] = "opened", () -> outcome[0] = "gone");
            MainThread.idle();
            return outcome;
        }

        /** JavaScript answers every request sent so far, allowing these resources. */
        void js(String... allowed) {
            List<String> allow = Arrays.asList(allowed);
            for (; answeredEvents < app.events.size(); answeredEvents++) {
                Map<?, ?> event = app.events.get(answeredEvents);
                WritableArray granted = Arguments.createArray();
                for (Object resource : (List<?>) event.get("resources")) {
                    if (allow.contains(resource)) granted.pushString((String) resource);
                }
                RNCPagePermissions.answer((Integer) event.get("id"), granted);
            }
            MainThread.idle();
        }

        /** The player answers the dialog shown, granting these; the result reaches whatever is in the slot. */
        void player(String... granting) {
            Phone shown = app.activity;
            for (String permission : granting) {
                if (Arrays.asList(shown.asked).contains(permission)) app.held.add(permission);
            }
            app.resume();
            Phone current = app.activity;
            if (current.slot != null && current.slot.onRequestPermissionsResult(4, shown.asked, new int[0])) {
                current.slot = null;
            }
            MainThread.idle();
        }

        /** A font-size change while the dialog is up: a new activity, its listener slot empty. */
        void recreate() {
            Phone fresh = new Phone(app);
            fresh.asked = app.activity.asked;
            app.activity = fresh;
        }

        /** Expo's permission service asks meanwhile, taking the one slot there is. */
        void otherRequester() {
            app.activity.slot = (code, names, results) -> true;
        }

        void drop(RNCWebView view) {
            RNCPagePermissions.drop(view);
            MainThread.idle();
        }

        void cancel(RNCWebView view, Object key) {
            RNCPagePermissions.cancel(view, key);
            MainThread.idle();
        }
    }

    static final List<String> NONE = new ArrayList<>();

    /** A camera request whose dialog result is lost by `lose`: refused, and the next one asks. */
    static void lostResultThenAskAgain(World w, Consumer<World> lose) {
        Media m = w.media(w.viewA, VIDEO);
        w.js(VIDEO);
        lose.accept(w);
        w.player();
        assertEquals(NONE, m.granted);
        Media next = w.media(w.viewA, VIDEO);
        w.js(VIDEO);
        assertEquals(2, w.app.dialogs.size());
        w.player(CAMERA);
        assertEquals(Arrays.asList(VIDEO), next.granted);
    }

    static Object[] row(String name, Consumer<World> script) {
        return new Object[] {name, script};
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            row("allowed and granted: one dialog, then the camera", w -> {
                Media m = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                assertEquals(Arrays.asList(Arrays.asList(CAMERA)), w.app.dialogs);
                assertNull(m.granted);
                w.player(CAMERA);
                assertEquals(Arrays.asList(VIDEO), m.granted);
            }),
            row("refused by the app: no dialog", w -> {
                Media m = w.media(w.viewA, VIDEO, AUDIO);
                w.js();
                assertEquals(NONE, m.granted);
                assertEquals(0, w.app.dialogs.size());
            }),
            row("held already: granted with no dialog", w -> {
                w.app.held.add(CAMERA);
                Media m = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                assertEquals(Arrays.asList(VIDEO), m.granted);
                assertEquals(0, w.app.dialogs.size());
            }),
            row("partial grant: only what the player allows", w -> {
                Media m = w.media(w.viewA, VIDEO, AUDIO);
                w.js(VIDEO, AUDIO);
                assertEquals(Arrays.asList(Arrays.asList(CAMERA, MIC)), w.app.dialogs);
                w.player(CAMERA);
                assertEquals(Arrays.asList(VIDEO), m.granted);
            }),
            row("a resource with no permission of its own is never granted", w -> {
                Media m = w.media(w.viewA, PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID);
                w.js(PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID);
                assertEquals(NONE, m.granted);
                assertEquals(0, w.app.dialogs.size());
            }),
            row("location: both asked together, approximate is enough", w -> {
                Boolean[] l = w.location(w.viewA);
                w.js(GEO);
                assertEquals(Arrays.asList(LOCATION), w.app.dialogs);
                w.player(COARSE);
                assertEquals(Boolean.TRUE, l[0]);
            }),
            row("a capture input the app refuses the camera opens the chooser, no dialog", w -> {
                String[] c = w.chooser(w.viewA);
                w.js();
                assertEquals("opened", c[0]);
                assertEquals(0, w.app.dialogs.size());
            }),
            row("JavaScript never answers: refused after its time, and the next one asks", w -> {
                Media m = w.media(w.viewA, VIDEO);
                MainThread.advance(RNCPagePermissions.ANSWER_MS - 1);
                assertNull(m.granted);
                MainThread.advance(1);
                assertEquals(NONE, m.granted);
                // Its late answer changes nothing.
                w.js(VIDEO);
                assertEquals(1, m.answers);
                assertEquals(0, w.app.dialogs.size());
                Media next = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                w.player(CAMERA);
                assertEquals(Arrays.asList(VIDEO), next.granted);
            }),
            row("the app stops answering: what waits is refused, and what comes", w -> {
                Media m = w.media(w.viewA, VIDEO);
                RNCPagePermissions.setHandled(false);
                MainThread.idle();
                assertEquals(NONE, m.granted);
                Media later = w.media(w.viewA, VIDEO);
                assertEquals(NONE, later.granted);
                assertEquals(1, w.app.events.size());
            }),
            row("cancelled before the answer: no dialog, no answer", w -> {
                Media m = w.media(w.viewA, VIDEO);
                w.cancel(w.viewA, m);
                w.js(VIDEO);
                assertEquals(0, w.app.dialogs.size());
                assertEquals(0, m.answers);
                MainThread.advance(RNCPagePermissions.ANSWER_MS);
                assertEquals(0, m.answers);
            }),
            row("a location prompt hidden while it waits for its dialog gets none", w -> {
                Media m = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                Boolean[] l = w.location(w.viewA);
                w.js(GEO);
                w.cancel(w.viewA, RNCPagePermissions.GEOLOCATION);
                w.player();
                assertEquals(NONE, m.granted);
                assertEquals(1, w.app.dialogs.size());
                assertNull(l[0]);
            }),
            row("cancelled during the dialog: the result answers no one, and is kept", w -> {
                Media m = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                w.cancel(w.viewA, m);
                w.player(CAMERA);
                assertEquals(0, m.answers);
                Media again = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                assertEquals(Arrays.asList(VIDEO), again.granted);
                assertEquals(1, w.app.dialogs.size());
            }),
            row("destroyed with requests pending: each refused, no chooser, no dialog for them", w -> {
                Media shown = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                Boolean[] waiting = w.location(w.viewA);
                w.js(GEO);
                String[] unanswered = w.chooser(w.viewA);
                w.drop(w.viewA);
                assertEquals(NONE, shown.granted);
                assertEquals(Boolean.FALSE, waiting[0]);
                assertEquals("gone", unanswered[0]);
                w.player(CAMERA);
                w.js(VIDEO);
                assertEquals(1, shown.answers);
                assertEquals(1, w.app.dialogs.size());
            }),
            row("overlapping requests for the camera share one dialog, and its denial", w -> {
                Media first = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                Media second = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                w.player();
                assertEquals(NONE, first.granted);
                assertEquals(NONE, second.granted);
                assertEquals(1, w.app.dialogs.size());
            }),
            row("requests that come during a dialog share the next one", w -> {
                Boolean[] l = w.location(w.viewA);
                w.js(GEO);
                Media camera = w.media(w.viewA, VIDEO);
                Media both = w.media(w.viewB, VIDEO, AUDIO);
                w.js(VIDEO, AUDIO);
                w.player(FINE);
                assertEquals(Boolean.TRUE, l[0]);
                assertEquals(Arrays.asList(LOCATION, Arrays.asList(CAMERA, MIC)), w.app.dialogs);
                w.player(CAMERA);
                assertEquals(Arrays.asList(VIDEO), camera.granted);
                assertEquals(Arrays.asList(VIDEO), both.granted);
            }),
            row("a result lost to a re-created activity: refused at the resume, the next one asks",
                w -> lostResultThenAskAgain(w, World::recreate)),
            row("a result lost after a grant: the page gets what Android now holds", w -> {
                Boolean[] l = w.location(w.viewA);
                w.js(GEO);
                w.recreate();
                w.player(COARSE, FINE);
                assertEquals(Boolean.TRUE, l[0]);
            }),
            row("a result lost to another requester's listener: refused, the next one asks",
                w -> lostResultThenAskAgain(w, World::otherRequester)),
            row("a dialog with no result: refused after its time, and the next one asks", w -> {
                Media m = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                MainThread.advance(RNCPagePermissions.DIALOG_MS - 1);
                assertNull(m.granted);
                MainThread.advance(1);
                assertEquals(NONE, m.granted);
                Media next = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                assertEquals(2, w.app.dialogs.size());
            }),
            row("a second web view goes on when the first is destroyed", w -> {
                Media a = w.media(w.viewA, VIDEO);
                Media b = w.media(w.viewB, VIDEO);
                w.js(VIDEO);
                w.drop(w.viewA);
                assertEquals(NONE, a.granted);
                assertNull(b.granted);
                w.player(CAMERA);
                assertEquals(Arrays.asList(VIDEO), b.granted);
                assertEquals(1, a.answers);
            }),
            row("no activity to ask from: refused, and the queue goes on", w -> {
                w.app.activity = null;
                Media m = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                assertEquals(NONE, m.granted);
                w.app.activity = new Phone(w.app);
                Media next = w.media(w.viewA, VIDEO);
                w.js(VIDEO);
                assertEquals(1, w.app.dialogs.size());
                assertNull(next.granted);
            })
        );
    }

    private final Consumer<World> script;

    public PagePermissionsTest(String name, Consumer<World> script) {
        this.script = script;
    }

    /** The queue is static, as in the app: every case starts from an empty one. */
    @Before
    public void emptyQueue() throws ReflectiveOperationException {
        MainThread.reset();
        for (String name : new String[] {"sAsking", "sNext", "sDialogExpiry"}) {
            Field field = RNCPagePermissions.class.getDeclaredField(name);
            field.setAccessible(true);
            field.set(null, null);
        }
        for (String name : new String[] {"sPending", "sPendingExpiry"}) {
            Field field = RNCPagePermissions.class.getDeclaredField(name);
            field.setAccessible(true);
            ((Map<?, ?>) field.get(null)).clear();
        }
        RNCPagePermissions.setHandled(true);
    }

    @Test
    public void run() {
        script.accept(new World());
        // Whatever the case, nothing is left waiting once every dialog has had its result.
        MainThread.advance(RNCPagePermissions.DIALOG_MS + RNCPagePermissions.ANSWER_MS);
    }
}
