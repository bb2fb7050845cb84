package coop.tolvana.launchtime

import android.os.Process
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The system shows the splash as the process starts, so the splash's second counts from there.
class LaunchTimeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LaunchTime")

    // Both on the uptime clock, the one React Native's performance.now() reads too.
    Function("msSinceProcessStart") {
      (SystemClock.uptimeMillis() - Process.getStartUptimeMillis()).toDouble()
    }
  }
}
