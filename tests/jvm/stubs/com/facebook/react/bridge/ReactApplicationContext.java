// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt line 16: an abstract ReactContext.
package com.facebook.react.bridge;

public abstract class ReactApplicationContext extends ReactContext {}
