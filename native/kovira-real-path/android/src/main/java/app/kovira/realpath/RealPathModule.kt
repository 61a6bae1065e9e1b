// The native module `KoviraRealPath`: `resolve(path)` gives the canonical path (every symbolic
// link resolved), null when nothing exists there, and rejects any other failure.
package app.kovira.realpath

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.io.File
import java.io.IOException

class RealPathModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {

  override fun getName(): String = "KoviraRealPath"

  @ReactMethod
  fun resolve(path: String, promise: Promise) {
    try {
      val file = File(path)
      if (!file.exists()) {
        promise.resolve(null)
        return
      }
      promise.resolve(file.canonicalPath)
    } catch (error: IOException) {
      promise.reject("EREALPATH", "The links of a path could not be resolved", error)
    } catch (error: SecurityException) {
      promise.reject("EREALPATH", "The links of a path could not be resolved", error)
    }
  }
}
