// A foreground service with an ongoing notification: Android keeps the app and its microphone
// running while a voice call is up, also when the app is in the background.
package app.kovira.chatbackground

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat

class ChatBackgroundService : Service() {

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val manager = getSystemService(NotificationManager::class.java)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(
          NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW))
    }
    val launch = packageManager.getLaunchIntentForPackage(packageName)
    val notification =
        NotificationCompat.Builder(this, CHANNEL_ID)
            .setContentTitle(applicationInfo.loadLabel(packageManager))
            .setContentText(CONTENT_TEXT)
            .setSmallIcon(applicationInfo.icon)
            .setOngoing(true)
            .setContentIntent(
                launch?.let {
                  android.app.PendingIntent.getActivity(
                      this, 0, it, android.app.PendingIntent.FLAG_IMMUTABLE)
                })
            .build()
    val type =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R)
            ServiceInfo.FOREGROUND_SERVICE_TYPE_MICROPHONE
        else 0
    ServiceCompat.startForeground(this, NOTIFICATION_ID, notification, type)
    return START_NOT_STICKY
  }

  companion object {
    private const val CHANNEL_ID = "voice-call"
    private const val CHANNEL_NAME = "Voice calls"
    private const val CONTENT_TEXT = "Voice channel in progress"
    private const val NOTIFICATION_ID = 4101
  }
}
