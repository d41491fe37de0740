// Copiado de expo-modules-core: functions/BaseAsyncFunctionComponent.kt y sus vecinos. Los
// componentes reciben el cuerpo de cada función, como en Expo, para que el bytecode lo traiga.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

abstract class BaseAsyncFunctionComponent

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()

class AsyncFunctionWithPromiseComponent(
  body: (args: Array<out Any?>, promise: Promise) -> Unit
) : AsyncFunctionComponent()

class SyncFunctionComponent(
  body: (args: Array<out Any?>) -> Any?
)
