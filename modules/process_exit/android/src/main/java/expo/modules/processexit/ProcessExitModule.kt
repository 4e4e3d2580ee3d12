package expo.modules.processexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

/**
 * Ends the process with the given exit code. BackHandler.exitApp() only finishes the activity, and a
 * kill signal does not end with a chosen code.
 */
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    // exitProcess never returns; the explicit Unit result keeps the function's return type usable.
    Function<Unit, Int>("exit") { code -> exitProcess(code) }
  }
}
