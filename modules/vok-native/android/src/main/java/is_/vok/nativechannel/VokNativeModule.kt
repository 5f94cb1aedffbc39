package is_.vok.nativechannel

import android.annotation.SuppressLint
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The channel named "native": the home screen's back button moves the task to the background
 * instead of finishing the activity, so background audio keeps playing; the onboarding asks the
 * user to exempt the app from battery optimisation.
 *
 * The package is the publisher's reversed domain (vok.is) with its first part written `is_`:
 * `is` is a keyword in Kotlin, and the generated module list names this class unescaped.
 */
class VokNativeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("native")

    Function("sendToBackground") {
      val activity = appContext.currentActivity ?: return@Function false
      activity.runOnUiThread { activity.moveTaskToBack(true) }
      true
    }

    AsyncFunction("requestBatteryOptimization") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      requestIgnoreBatteryOptimizations(context)
    }
  }

  /**
   * Asks the system to exempt the app from battery optimisation, so radio keeps playing with the
   * screen off. True when it already is (nothing to ask); false when the system dialog opens.
   */
  @SuppressLint("BatteryLife")
  private fun requestIgnoreBatteryOptimizations(context: Context): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.M) return true
    val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
    if (power.isIgnoringBatteryOptimizations(context.packageName)) return true
    val intent = Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS).apply {
      data = Uri.parse("package:${context.packageName}")
      addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    }
    val activity = appContext.currentActivity
    if (activity != null) activity.startActivity(intent) else context.startActivity(intent)
    return false
  }
}
