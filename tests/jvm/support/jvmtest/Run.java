// Runs the JUnit classes named on the command line, one line per test, and exits 1 on a failure.
package jvmtest;

import org.junit.runner.Description;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.notification.Failure;
import org.junit.runner.notification.RunListener;

public final class Run {
    public static void main(String[] names) throws ClassNotFoundException {
        Class<?>[] classes = new Class<?>[names.length];
        for (int i = 0; i < names.length; i++) classes[i] = Class.forName(names[i]);
        JUnitCore core = new JUnitCore();
        core.addListener(new RunListener() {
            private boolean failed;

            @Override
            public void testStarted(Description description) {
                failed = false;
            }

            @Override
            public void testFailure(Failure failure) {
                failed = true;
                System.out.println("  ✕ " + failure.getDescription().getDisplayName());
                // The message and the test's own frames; JUnit's are the same every time.
                for (String line : failure.getTrace().split("\n")) {
                    if (line.contains("org.junit.") || line.contains("jdk.internal.") || line.contains("java.lang.reflect.")) continue;
                    System.out.println("    " + line);
                }
            }

            @Override
            public void testFinished(Description description) {
                if (!failed) System.out.println("  ✓ " + description.getDisplayName());
            }
        });
        Result result = core.run(classes);
        System.out.println("JVM tests: " + (result.getRunCount() - result.getFailureCount()) + " passed, "
                + result.getFailureCount() + " failed, " + result.getRunCount() + " total");
        System.exit(result.wasSuccessful() ? 0 : 1);
    }
}
