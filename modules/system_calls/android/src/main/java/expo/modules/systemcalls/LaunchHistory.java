package expo.modules.systemcalls;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Supplier;

/**
 * Whether the running activity was reopened from Recents with its task's first intent. Asked
 * before there is an activity (a start racing it), the answer waits for one, as React Native's
 * getInitialURL waits for the activity before it reads the launch intent. Plain Java.
 */
public final class LaunchHistory {
    public interface Answer {
        void fromHistory(boolean fromHistory);
    }

    /** The current activity's intent flags, or null while there is no activity. */
    private final Supplier<Integer> currentFlags;
    private final int historyFlag;
    private final List<Answer> waiting = new ArrayList<>();

    /** `historyFlag`: Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY. */
    public LaunchHistory(Supplier<Integer> currentFlags, int historyFlag) {
        this.currentFlags = currentFlags;
        this.historyFlag = historyFlag;
    }

    public void ask(Answer answer) {
        Integer flags;
        synchronized (this) {
            flags = currentFlags.get();
            if (flags == null) {
                waiting.add(answer);
                return;
            }
        }
        answer.fromHistory((flags & historyFlag) != 0);
    }

    /** The activity resumed: those waiting are answered, unless there is still none. */
    public void activityResumed() {
        Integer flags;
        List<Answer> ready;
        synchronized (this) {
            if (waiting.isEmpty()) return;
            flags = currentFlags.get();
            if (flags == null) return;
            ready = new ArrayList<>(waiting);
            waiting.clear();
        }
        for (Answer answer : ready) answer.fromHistory((flags & historyFlag) != 0);
    }
}
