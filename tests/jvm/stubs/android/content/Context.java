// android.content.Context (Android SDK): `public abstract int checkSelfPermission(String)`, API 23.
package android.content;

public abstract class Context {
    public abstract int checkSelfPermission(String permission);
}
