// android.util.Log (Android SDK, API 1): `static int w(String, String)`, `static int w(String, String, Throwable)`.
// Lines go to the test run's output, under the test that wrote them.
package android.util;

public final class Log {
    public static int w(String tag, String msg) {
        System.out.println("    W/" + tag + ": " + msg);
        return 0;
    }

    public static int w(String tag, String msg, Throwable tr) {
        return w(tag, msg + ": " + tr);
    }
}
