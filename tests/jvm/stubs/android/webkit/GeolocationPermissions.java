// android.webkit.GeolocationPermissions.Callback (Android SDK, API 7):
// `void invoke(String origin, boolean allow, boolean retain)`.
package android.webkit;

public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
