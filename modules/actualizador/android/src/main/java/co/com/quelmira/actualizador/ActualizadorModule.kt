package co.com.quelmira.actualizador

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ActualizadorModule : Module() {
  private val contexto: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val trabajo = Hilo()

  private val descargas by lazy { Descargas(contexto, trabajo) { progreso -> sendEvent("progreso", progreso) } }

  // La pantalla que confirma la instalación, con la promesa de `instalar`, hasta que la app esté al frente.
  private val confirmacion = Confirmacion<Pair<Intent, Promise>>()

  private fun abrir(intencion: Intent) {
    val actividad = appContext.currentActivity
    if (actividad != null) {
      actividad.startActivity(intencion)
    } else {
      contexto.startActivity(intencion.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  // La promesa de `instalar` termina cuando la pantalla de verdad se abre: mientras tanto el aviso
  // dice "Abriendo el instalador de Android…".
  private fun mostrar(pantalla: Pair<Intent, Promise>) {
    val (intencion, promesa) = pantalla
    try {
      abrir(intencion)
      promesa.resolve(true)
    } catch (e: Exception) {
      promesa.reject("INSTALADOR", e.message, e)
    }
  }

  private fun pedirConfirmacion(intencion: Intent, promesa: Promise) {
    val ahora = confirmacion.llega(intencion to promesa) { (_, soltada) ->
      soltada.reject("INSTALADOR", "Otra instalación ocupó su lugar.", null)
    }
    ahora?.let(::mostrar)
  }

  override fun definition() = ModuleDefinition {
    Name("Actualizador")
    Events("progreso")

    // Expo crea los módulos en cada arranque, aunque el JS no llegue a usar este: el paquete ya
    // instalado y lo que sobró se borran entonces, en el hilo de trabajo. Sin contexto no hay
    // nada que borrar.
    OnCreate {
      trabajo.hacer({}) { descargas.limpiar() }
    }

    OnActivityEntersForeground {
      confirmacion.alFrente()?.let(::mostrar)
    }

    OnActivityEntersBackground {
      confirmacion.atras()
    }

    Function("puedeInstalar") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || contexto.packageManager.canRequestPackageInstalls()
    }

    // Nunca lanza al botón que la llama: sin esa pantalla, la de la app en los ajustes.
    Function("abrirPermiso") {
      val paquete = Uri.parse("package:" + contexto.packageName)
      val pantallas = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        listOf(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
      } else {
        listOf(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
      }
      for (accion in pantallas) {
        if (runCatching { abrir(Intent(accion, paquete)) }.isSuccess) break
      }
    }

    Function("descargaDe") { sha256: String ->
      mapOf("estado" to descargas.estadoDe(sha256))
    }

    AsyncFunction("descargar") { apk: String, sha256: String, version: String, promise: Promise ->
      descargas.descargar(apk, sha256, version, promise)
    }

    AsyncFunction("instalar") { paquete: Map<String, Any?>, promise: Promise ->
      val instalador = Instalador(contexto, descargas.carpeta, ::pedirConfirmacion)
      trabajo.hacer({ rechazar(promise, "INSTALADOR", it) }) {
        instalador.instalar(paquete["ruta"] as? String, promise)
      }
    }

    // Solo cierra el hilo: no construye las descargas ni lanza.
    OnDestroy {
      trabajo.cerrar()
    }
  }
}
