package expo.modules.systemcalls

import android.content.ActivityNotFoundException
import android.content.Intent
import android.util.Log
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.URISyntaxException
import java.security.MessageDigest
import kotlin.system.exitProcess

/**
 * The few system calls the app makes itself: ending the process with a chosen exit code
 * (BackHandler.exitApp() only finishes the activity, and a kill signal does not end with a chosen
 * code), writing the web view's cookies to disk, opening an intent: address as a browser does, and
 * the push token's registration with the operator, sent with the web view's cookies.
 */
class SystemCallsModule : Module() {
  private val history = LaunchHistory(
    { appContext.currentActivity?.intent?.flags },
    Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY,
  )

  override fun definition() = ModuleDefinition {
    Name("SystemCalls")

    // exitProcess never returns; the explicit Unit result keeps the function's return type usable.
    Function<Unit, Int>("exit") { code -> exitProcess(code) }

    // The engine writes cookies after a page load; one a script set later is only in memory.
    // Blocks until they are on disk.
    Function<Unit>("flushCookies") { CookieManager.getInstance().flush() }

    // Reopened from Recents after the process ended, Android hands back the intent the task was
    // first started with: its link was opened then, and a one-time link (a password reset) must
    // not open again. Asked before the activity is there, the answer waits for it, as
    // getInitialURL waits (React Native's IntentModule.kt).
    AsyncFunction("launchedFromHistory") { promise: Promise ->
      history.ask { fromHistory -> promise.resolve(fromHistory) }
    }
    OnActivityEntersForeground { history.activityResumed() }

    // On the main thread, after the web view's navigation check has returned.
    AsyncFunction<String, String>("openIntent") { uri -> openIntent(uri) }.runOnQueue(Queues.MAIN)

    // A digest only: the session cookies never reach JavaScript. Off the JS thread.
    AsyncFunction<String, String>("cookieMark") { url ->
      val cookies = CookieManager.getInstance().getCookie(url) ?: ""
      MessageDigest.getInstance("SHA-256").digest(cookies.toByteArray(Charsets.UTF_8))
        .joinToString("") { byte -> "%02x".format(byte) }
    }

    // React Native's fetch shares these cookies too, but its OkHttp client follows redirects,
    // 307 and 308 with the body, to any host; the token must reach the operator's host alone.
    // The exchange runs on JsonPost's threads: the modules queue only starts it.
    AsyncFunction("postJson") { url: String, json: String, promise: Promise ->
      JsonPost.post(
        url,
        json,
        { address -> CookieManager.getInstance().getCookie(address) },
        JsonPost.DEADLINE_MS,
        object : JsonPost.Done {
          override fun answered(status: Int) = promise.resolve(status)

          override fun failed(reason: String) = promise.reject("ERR_NO_ANSWER", reason, null)
        },
      )
    }
  }

  /** "started", "unhandled" (no app may take it), "malformed" or "no_activity". */
  private fun openIntent(uri: String): String {
    val activity = appContext.currentActivity ?: return "no_activity"
    val intent = try {
      Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
    } catch (error: URISyntaxException) {
      Log.w(TAG, "intent: address does not parse: ${error.reason}")
      return "malformed"
    } catch (error: IllegalArgumentException) {
      // A bad number in launchFlags or an extra escapes parseUri as this.
      Log.w(TAG, "intent: address does not parse: ${error.message}")
      return "malformed"
    }
    // As a browser does: only activities that take links from web pages, and never a component
    // the page names itself, directly or through a selector.
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null
    // The other app opens in its own task, as Linking.openURL starts apps of other packages, with
    // no flag of the page's (clearing tasks, hiding from recents, URI grants), and without the
    // fallback address, which is the browser's to load.
    intent.flags = Intent.FLAG_ACTIVITY_NEW_TASK
    intent.removeExtra("browser_fallback_url")
    return try {
      activity.startActivity(intent)
      "started"
    } catch (error: ActivityNotFoundException) {
      "unhandled"
    } catch (error: SecurityException) {
      // The only activity that matches asks for a permission the app does not hold.
      Log.w(TAG, "intent: address refused: ${error.message}")
      "unhandled"
    }
  }

  private companion object {
    const val TAG = "SystemCalls"
  }
}
