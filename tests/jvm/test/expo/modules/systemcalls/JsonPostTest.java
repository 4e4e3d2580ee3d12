// The token registration's exchange (JsonPost.java, as the app ships it) against a server on this
// machine that answers, redirects, drips, stays silent or hangs up.
package expo.modules.systemcalls;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class JsonPostTest {
    static final long DEADLINE = 400;
    /** A failure of the exchange itself, before the deadline. */
    static final String AT_ONCE = "failed at once";

    /** What the server does once it has read the request. */
    interface Behaviour {
        void answer(OutputStream out, Server other) throws Exception;
    }

    /** One connection at a time; it records each request's head and body. */
    static final class Server implements AutoCloseable {
        final ServerSocket socket = new ServerSocket(0, 50, java.net.InetAddress.getLoopbackAddress());
        final List<String> requests = new ArrayList<>();
        final Thread thread;

        Server(Behaviour behaviour, Server other) throws IOException {
            thread = new Thread(() -> {
                try (Socket client = socket.accept()) {
                    requests.add(read(client.getInputStream()));
                    behaviour.answer(client.getOutputStream(), other);
                    client.getOutputStream().flush();
                    Thread.sleep(3 * DEADLINE);
                } catch (Exception closed) {
                    // The test is over, or the client hung up.
                }
            });
            thread.setDaemon(true);
            thread.start();
        }

        String address() {
            return "http://127.0.0.1:" + socket.getLocalPort() + "/player/api/push-token";
        }

        @Override
        public void close() throws IOException {
            socket.close();
            thread.interrupt();
        }

        private static String read(InputStream in) throws IOException {
            ByteArrayOutputStream head = new ByteArrayOutputStream();
            while (!head.toString("ISO-8859-1").endsWith("\r\n\r\n")) {
                int b = in.read();
                if (b < 0) break;
                head.write(b);
            }
            String text = head.toString("ISO-8859-1");
            int length = 0;
            for (String line : text.split("\r\n")) {
                if (line.toLowerCase(Locale.ROOT).startsWith("content-length:")) length = Integer.parseInt(line.substring(15).trim());
            }
            byte[] body = new byte[length];
            int read = 0;
            while (read < length) read += in.read(body, read, length - read);
            return text + new String(body, StandardCharsets.UTF_8);
        }
    }

    static Behaviour status(String line) {
        return (out, other) -> out.write((line + "\r\nContent-Length: 0\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
    }

    static Object[] row(String name, Behaviour behaviour, String outcome) {
        return new Object[] {name, behaviour, outcome};
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            row("a 2xx answer is its status", status("HTTP/1.1 204 No Content"), "answered 204"),
            row("a refusal is its status", status("HTTP/1.1 401 Unauthorized"), "answered 401"),
            row("a redirect is its status, not followed", (out, other) -> out.write(("HTTP/1.1 307 Temporary Redirect\r\nLocation: "
                    + other.address() + "\r\nContent-Length: 0\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1)), "answered 307"),
            row("a server error is its status", status("HTTP/1.1 503 Service Unavailable"), "answered 503"),
            row("a status line dripped a byte at a time is no answer by the deadline", (out, other) -> {
                for (byte b : "HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n".getBytes(StandardCharsets.ISO_8859_1)) {
                    out.write(b);
                    out.flush();
                    Thread.sleep(DEADLINE / 4);
                }
            }, "failed: no answer within " + DEADLINE + " ms"),
            row("a silent server is no answer by the deadline", (out, other) -> Thread.sleep(3 * DEADLINE),
                    "failed: no answer within " + DEADLINE + " ms"),
            row("a hang-up is no answer, at once", (out, other) -> out.close(), AT_ONCE),
            row("a non-HTTP answer is no answer", (out, other) -> out.write("hello\r\n\r\n".getBytes(StandardCharsets.ISO_8859_1)),
                    AT_ONCE)
        );
    }

    private final Behaviour behaviour;
    private final String outcome;
    private Server elsewhere;
    private Server server;

    public JsonPostTest(String name, Behaviour behaviour, String outcome) {
        this.behaviour = behaviour;
        this.outcome = outcome;
    }

    @Before
    public void start() throws IOException {
        elsewhere = new Server(status("HTTP/1.1 200 OK"), null);
        server = new Server(behaviour, elsewhere);
    }

    @After
    public void stop() throws IOException {
        server.close();
        elsewhere.close();
    }

    /** Posts and returns each outcome `done` heard, waiting past the deadline for a second one. */
    static List<String> post(String address, String cookies) throws InterruptedException {
        LinkedBlockingQueue<String> heard = new LinkedBlockingQueue<>();
        JsonPost.post(address, "{\"token\":\"tök\"}", a -> cookies, DEADLINE, new JsonPost.Done() {
            @Override public void answered(int status) { heard.add("answered " + status); }
            @Override public void failed(String reason) { heard.add("failed: " + reason); }
        });
        List<String> outcomes = new ArrayList<>();
        String first = heard.poll(10, TimeUnit.SECONDS);
        if (first != null) outcomes.add(first);
        Thread.sleep(DEADLINE + 200);
        heard.drainTo(outcomes);
        return outcomes;
    }

    @Test
    public void answers() throws Exception {
        List<String> outcomes = post(server.address(), "session=abc");
        assertEquals(outcomes.toString(), 1, outcomes.size());
        String heard = outcomes.get(0);
        if (outcome.equals(AT_ONCE)) {
            assertTrue(heard, heard.startsWith("failed: ") && !heard.contains("no answer within"));
        } else {
            assertEquals(outcome, heard);
        }
        String request = server.requests.get(0);
        assertTrue(request, request.startsWith("POST /player/api/push-token HTTP/1.1\r\n"));
        assertTrue(request, request.contains("\r\nContent-Type: application/json; charset=utf-8\r\n"));
        assertTrue(request, request.contains("\r\nCookie: session=abc\r\n"));
        assertTrue(request, request.contains("\r\nContent-Length: 16\r\n"));
        assertTrue(request, request.endsWith("\r\n\r\n{\"token\":\"tök\"}"));
        // Nothing is followed anywhere else.
        assertEquals(0, elsewhere.requests.size());
    }
}
