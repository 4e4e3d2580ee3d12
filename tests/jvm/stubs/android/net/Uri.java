// android.net.Uri (Android SDK, API 1): an abstract class; only toString() is used here.
package android.net;

public abstract class Uri {}
