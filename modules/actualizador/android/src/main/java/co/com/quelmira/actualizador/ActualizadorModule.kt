package co.com.quelmira.actualizador

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private val PANTALLAS_DEL_PERMISO = listOf(
  Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
  Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
)

class ActualizadorModule : Module() {
  private val contexto: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private fun abrir(intencion: Intent) {
    val actividad = appContext.currentActivity
    if (actividad != null) {
      actividad.startActivity(intencion)
    } else {
      contexto.startActivity(intencion.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  private val descargas by lazy { Descargas(contexto) { progreso -> sendEvent("progreso", progreso) } }

  override fun definition() = ModuleDefinition {
    Name("Actualizador")
    Events("progreso")

    Function("puedeInstalar") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || contexto.packageManager.canRequestPackageInstalls()
    }

    // Nunca lanza al botón que la llama: sin esa pantalla, la de la app en los ajustes.
    Function("abrirPermiso") {
      val paquete = Uri.parse("package:" + contexto.packageName)
      for (accion in PANTALLAS_DEL_PERMISO) {
        if (runCatching { abrir(Intent(accion, paquete)) }.isSuccess) break
      }
    }

    Function("descargaDe") { sha256: String ->
      mapOf("estado" to descargas.estadoDe(sha256))
    }

    // En el hilo principal: el registro de descargas en curso solo se toca allí.
    AsyncFunction("descargar") { apk: String, sha256: String, version: String, promise: Promise ->
      descargas.descargar(apk, sha256, version, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("instalar") { paquete: Map<String, Any?>, promise: Promise ->
      Instalador(contexto, descargas.carpeta).instalar(paquete["ruta"] as? String, promise)
    }

    OnDestroy {
      descargas.soltar()
    }
  }
}
