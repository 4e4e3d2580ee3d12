// android.content.pm.PackageManager (Android SDK, API 1): PERMISSION_GRANTED = 0, PERMISSION_DENIED = -1.
package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
}
