// The native module `KoviraChatBackground`: starts and stops the call's foreground service.
package app.kovira.chatbackground

import android.content.Intent
import androidx.core.content.ContextCompat
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

class ChatBackgroundModule(private val context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context) {

  override fun getName(): String = "KoviraChatBackground"

  @ReactMethod
  fun startService() {
    ContextCompat.startForegroundService(
        context, Intent(context, ChatBackgroundService::class.java))
  }

  @ReactMethod
  fun stopService() {
    context.stopService(Intent(context, ChatBackgroundService::class.java))
  }
}
