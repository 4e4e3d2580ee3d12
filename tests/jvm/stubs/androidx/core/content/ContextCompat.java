// androidx.core.content.ContextCompat: `static int checkSelfPermission(Context, String)`, which
// asks the context (Context.checkPermission with the app's own pid and uid).
package androidx.core.content;

import android.content.Context;

public class ContextCompat {
    public static int checkSelfPermission(Context context, String permission) {
        return context.checkSelfPermission(permission);
    }
}
