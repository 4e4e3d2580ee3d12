package expo.modules.systemcalls;

import java.io.IOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicReference;

/**
 * One POST of JSON with the web view's cookies, following no redirect, on threads of its own (a
 * slow operator must not hold the modules queue, which expo-notifications shares), with one
 * deadline for the whole exchange: name lookup, connect, request and status line. Plain Java, so
 * it runs on the JVM as it runs on the phone.
 */
public final class JsonPost {
    /** Longer than any sound answer over a mobile link; past it the app's own retry takes over. */
    public static final long DEADLINE_MS = 30_000;

    public interface Cookies {
        /** The cookie header for the address, or null; read on the exchange's own thread. */
        String forAddress(String address);
    }

    public interface Done {
        void answered(int status);

        /** No answer: a reason for the log, naming neither the body nor the cookies. */
        void failed(String reason);
    }

    private static final ExecutorService EXCHANGES = Executors.newCachedThreadPool(daemon("SystemCalls-post"));
    private static final ScheduledExecutorService DEADLINES =
            Executors.newSingleThreadScheduledExecutor(daemon("SystemCalls-post-deadline"));

    private JsonPost() {}

    private static ThreadFactory daemon(String name) {
        return runnable -> {
            Thread thread = new Thread(runnable, name);
            thread.setDaemon(true);
            return thread;
        };
    }

    /** The request as it is sent; no step of it may wait longer than the whole deadline. */
    static HttpURLConnection request(URL url, int bodyLength, String cookies, long deadlineMs) throws IOException {
        String scheme = url.getProtocol();
        if (!"https".equals(scheme) && !"http".equals(scheme)) {
            throw new IOException("not a web address: " + scheme);
        }
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setInstanceFollowRedirects(false);
        connection.setUseCaches(false);
        connection.setRequestMethod("POST");
        connection.setDoOutput(true);
        int timeout = (int) Math.max(1, Math.min(deadlineMs, Integer.MAX_VALUE));
        connection.setConnectTimeout(timeout);
        connection.setReadTimeout(timeout);
        connection.setRequestProperty("Content-Type", "application/json; charset=utf-8");
        if (cookies != null && !cookies.isEmpty()) connection.setRequestProperty("Cookie", cookies);
        connection.setFixedLengthStreamingMode(bodyLength);
        return connection;
    }

    /** Sends `json` to `address`; `done` hears once, with the status or why there is none. */
    public static void post(String address, String json, Cookies cookies, long deadlineMs, Done done) {
        AtomicBoolean settled = new AtomicBoolean(false);
        AtomicReference<HttpURLConnection> open = new AtomicReference<>();
        ScheduledFuture<?> deadline = DEADLINES.schedule(() -> {
            if (!settled.compareAndSet(false, true)) return;
            // Unblocks a read or write; a name lookup ends on its own, answered already.
            HttpURLConnection connection = open.get();
            if (connection != null) connection.disconnect();
            done.failed("no answer within " + deadlineMs + " ms");
        }, deadlineMs, TimeUnit.MILLISECONDS);
        EXCHANGES.execute(() -> {
            int status = -1;
            String failure = null;
            try {
                byte[] body = json.getBytes(StandardCharsets.UTF_8);
                HttpURLConnection connection = request(new URL(address), body.length, cookies.forAddress(address), deadlineMs);
                open.set(connection);
                try {
                    if (!settled.get()) {
                        try (OutputStream out = connection.getOutputStream()) {
                            out.write(body);
                        }
                        status = connection.getResponseCode();
                    }
                } finally {
                    connection.disconnect();
                }
                if (status < 0) failure = "the answer has no status line";
            } catch (IOException | RuntimeException error) {
                failure = error.getClass().getSimpleName() + ": " + error.getMessage();
            }
            deadline.cancel(false);
            if (!settled.compareAndSet(false, true)) return;
            if (failure == null) done.answered(status);
            else done.failed(failure);
        });
    }
}
