// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt line 20: a fun interface,
// onRequestPermissionsResult(Int, Array<String>, IntArray): Boolean (true: the slot is freed).
package com.facebook.react.modules.core;

public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
