// Lo que el módulo usa del DSL de módulos de Expo. Cada `fun` y cada `val` está copiado de las
// fuentes de expo-modules-core en node_modules, y la comprobación lo vuelve a buscar allí.
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException

interface Promise {
  fun resolve(value: Any?)

  fun resolve() = resolve(null)

  fun resolve(result: Int) = resolve(result as Any?)

  fun resolve(result: Boolean) = resolve(result as Any?)

  fun resolve(result: Double) = resolve(result as Any?)

  fun resolve(result: Float) = resolve(result as Any?)

  fun resolve(result: String) = resolve(result as Any?)

  fun resolve(result: Collection<Any?>) = resolve(result as Any?)

  fun resolve(result: Map<String, Any?>) = resolve(result as Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException) { TODO() }
}

class AppContext {
  val reactContext: Context? get() = TODO()

  val currentActivity: Activity? get() = TODO()

  val throwingActivity: Activity get() = TODO()
}
