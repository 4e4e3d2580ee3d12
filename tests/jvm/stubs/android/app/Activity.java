// android.app.Activity (Android SDK, API 1): only its type is used here.
package android.app;

public class Activity {}
