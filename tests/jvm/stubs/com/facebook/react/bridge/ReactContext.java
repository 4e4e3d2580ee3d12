// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java: line 40 (extends ContextWrapper, a Context), emitDeviceEvent
// (line 166), addLifecycleEventListener (222), removeLifecycleEventListener (251),
// getCurrentActivity (528). The listeners are kept as the real one keeps them; its immediate
// onHostResume for a RESUMED context (lines 224-244) is posted to the main thread here too.
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;

import java.util.concurrent.CopyOnWriteArraySet;

import jvmtest.MainThread;

public abstract class ReactContext extends Context {
    protected final CopyOnWriteArraySet<LifecycleEventListener> listeners = new CopyOnWriteArraySet<>();
    protected boolean resumed = true;

    public void emitDeviceEvent(String eventName, Object args) {}

    public void addLifecycleEventListener(final LifecycleEventListener listener) {
        listeners.add(listener);
        if (resumed) {
            MainThread.post(() -> {
                if (listeners.contains(listener)) listener.onHostResume();
            }, 0);
        }
    }

    public void removeLifecycleEventListener(LifecycleEventListener listener) {
        listeners.remove(listener);
    }

    public Activity getCurrentActivity() {
        return null;
    }
}
