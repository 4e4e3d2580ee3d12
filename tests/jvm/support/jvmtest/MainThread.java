// The app's main thread for JVM tests: runnables posted with a delay run in order of due time
// when the test moves the clock, as Android's main Handler runs them.
package jvmtest;

import java.util.ArrayList;
import java.util.List;

public final class MainThread {
    private static final class Posted {
        final Runnable runnable;
        final long due;
        final long order;

        Posted(Runnable runnable, long due, long order) {
            this.runnable = runnable;
            this.due = due;
            this.order = order;
        }
    }

    private static final List<Posted> queue = new ArrayList<>();
    private static long now = 0;
    private static long order = 0;

    private MainThread() {}

    public static synchronized boolean post(Runnable runnable, long delayMs) {
        queue.add(new Posted(runnable, now + delayMs, order++));
        return true;
    }

    public static synchronized void remove(Runnable runnable) {
        queue.removeIf(posted -> posted.runnable == runnable);
    }

    public static long now() {
        return now;
    }

    /** Runs what is due by now + ms, moving the clock to each one's time, then to now + ms. */
    public static void advance(long ms) {
        long until = now + ms;
        while (true) {
            Posted next = null;
            synchronized (MainThread.class) {
                for (Posted posted : queue) {
                    if (posted.due > until) continue;
                    if (next == null || posted.due < next.due
                            || (posted.due == next.due && posted.order < next.order)) next = posted;
                }
                if (next == null) break;
                queue.remove(next);
                now = Math.max(now, next.due);
            }
            next.runnable.run();
        }
        now = until;
    }

    /** Runs everything due now, and what that posts for now. */
    public static void idle() {
        advance(0);
    }

    public static synchronized void reset() {
        queue.clear();
        now = 0;
    }
}
