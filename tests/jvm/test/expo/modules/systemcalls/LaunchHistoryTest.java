// The reopened-from-Recents rule (LaunchHistory.java): answered from the activity's intent flags,
// and, before there is an activity, once one resumes.
package expo.modules.systemcalls;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

import org.junit.Test;

public class LaunchHistoryTest {
    // Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY (Android SDK, API 1).
    static final int FROM_HISTORY = 0x00100000;
    static final int NEW_TASK = 0x10000000;

    static final class Phone {
        Integer flags;
        final LaunchHistory history = new LaunchHistory(() -> flags, FROM_HISTORY);
        final List<Boolean> answers = new ArrayList<>();

        void ask() {
            history.ask(answers::add);
        }
    }

    @Test
    public void anActivityThereAnswersAtOnce() {
        Object[][] table = {
            {FROM_HISTORY | NEW_TASK, true},
            {NEW_TASK, false},
            {0, false},
        };
        for (Object[] row : table) {
            Phone phone = new Phone();
            phone.flags = (Integer) row[0];
            phone.ask();
            assertEquals("flags " + Integer.toHexString((Integer) row[0]), Collections.singletonList(row[1]), phone.answers);
        }
    }

    @Test
    public void beforeTheActivityTheAnswerWaitsForItsResume() {
        Phone phone = new Phone();
        phone.ask();
        phone.ask();
        assertEquals(Collections.emptyList(), phone.answers);
        // A resume with still no activity answers nothing yet.
        phone.history.activityResumed();
        assertEquals(Collections.emptyList(), phone.answers);
        phone.flags = FROM_HISTORY;
        phone.history.activityResumed();
        assertEquals(Arrays.asList(true, true), phone.answers);
        // Answered once: later resumes say nothing more, later questions are answered at once.
        phone.history.activityResumed();
        phone.flags = 0;
        phone.ask();
        assertEquals(Arrays.asList(true, true, false), phone.answers);
    }
}
