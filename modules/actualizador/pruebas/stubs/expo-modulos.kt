// Copiado de expo-modules-core: modules/Module.kt y modules/ModuleDefinitionBuilder.kt.
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.providers.AppContextProvider

class ModuleDefinitionData

abstract class Module : AppContextProvider {
  override val appContext: AppContext get() = TODO()

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) { TODO() }

  fun sendEvent(name: String, body: Map<String, Any?>) { TODO() }

  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = TODO()

class ModuleDefinitionBuilder(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)

open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) : ObjectDefinitionBuilder() {
  fun Name(name: String) { TODO() }

  inline fun OnCreate(crossinline body: () -> Unit) { TODO() }

  inline fun OnDestroy(crossinline body: () -> Unit) { TODO() }
}
