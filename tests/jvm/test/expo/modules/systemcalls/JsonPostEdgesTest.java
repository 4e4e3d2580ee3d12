// The token registration's exchange outside the server table: no cookies, no server, no web
// address, and the request's own settings.
package expo.modules.systemcalls;

import static expo.modules.systemcalls.JsonPostTest.post;
import static expo.modules.systemcalls.JsonPostTest.status;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import expo.modules.systemcalls.JsonPostTest.Server;

import java.net.HttpURLConnection;
import java.net.ServerSocket;
import java.net.URL;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;

import org.junit.Test;

public class JsonPostEdgesTest {
    @Test
    public void noCookieHeaderWithoutCookies() throws Exception {
        try (Server server = new Server(status("HTTP/1.1 200 OK"), null)) {
            assertEquals(Arrays.asList("answered 200"), post(server.address(), null));
            assertFalse(server.requests.get(0).toLowerCase(Locale.ROOT).contains("\r\ncookie:"));
        }
    }

    @Test
    public void aClosedPortIsNoAnswer() throws Exception {
        String address;
        try (ServerSocket closed = new ServerSocket(0)) {
            address = "http://127.0.0.1:" + closed.getLocalPort() + "/x";
        }
        List<String> outcomes = post(address, null);
        assertEquals(1, outcomes.size());
        assertTrue(outcomes.get(0), outcomes.get(0).startsWith("failed: ConnectException"));
    }

    @Test
    public void onlyWebAddressesAreSentTo() throws Exception {
        assertEquals(Arrays.asList("failed: IOException: not a web address: ftp"), post("ftp://127.0.0.1/x", null));
        List<String> outcomes = post("not an address", null);
        assertTrue(outcomes.toString(), outcomes.get(0).startsWith("failed: MalformedURLException"));
    }

    @Test
    public void theRequestTakesNoStepLongerThanTheDeadline() throws Exception {
        HttpURLConnection connection = JsonPost.request(new URL("https://play.example.com/a"), 3, null, 30_000);
        assertEquals(30_000, connection.getConnectTimeout());
        assertEquals(30_000, connection.getReadTimeout());
        assertFalse(connection.getInstanceFollowRedirects());
        assertFalse(connection.getUseCaches());
        assertEquals("POST", connection.getRequestMethod());
        assertNull(connection.getRequestProperty("Cookie"));
    }
}
