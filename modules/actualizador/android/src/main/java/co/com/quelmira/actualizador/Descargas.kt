package co.com.quelmira.actualizador

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import java.io.File
import java.io.FileInputStream
import java.security.MessageDigest
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors

private const val CADA_MS = 500L
private val HEX_64 = Regex("^[0-9a-f]{64}$")
private val ESPERANDO_RED = setOf(
  DownloadManager.PAUSED_WAITING_FOR_NETWORK,
  DownloadManager.PAUSED_QUEUED_FOR_WIFI,
  DownloadManager.PAUSED_WAITING_TO_RETRY,
)

// El gestor de descargas del sistema baja el paquete con su notificación, aunque el paciente
// pase a otra app; la copia privada se escribe a la vez que se calcula su SHA-256.
internal class Descargas(
  private val contexto: Context,
  private val avisar: (Map<String, Any>) -> Unit,
) {
  val carpeta = File(contexto.filesDir, "paquetes").apply { mkdirs() }
  private val gestor = contexto.getSystemService(DownloadManager::class.java)
  private val principal = Handler(Looper.getMainLooper())
  private val trabajo = Executors.newSingleThreadExecutor()
  private val enCurso = ConcurrentHashMap<String, EnCurso>()

  private class EnCurso(val id: Long, val promesas: MutableList<Promise>)

  private fun verificado(sha256: String): File? =
    File(carpeta, "$sha256.apk").takeIf { HEX_64.matches(sha256) && it.isFile }

  private fun referencia(archivo: File, sha256: String) =
    mapOf("ruta" to archivo.absolutePath, "sha256" to sha256)

  fun estadoDe(sha256: String): String = when {
    verificado(sha256) != null -> "lista"
    enCurso.containsKey(sha256) -> "en_curso"
    else -> "ninguna"
  }

  fun descargar(apk: String, sha256: String, version: String, promise: Promise) {
    if (!HEX_64.matches(sha256)) {
      promise.reject("DESCARGA", "El resumen no es válido.", null)
      return
    }
    verificado(sha256)?.let {
      promise.resolve(referencia(it, sha256))
      return
    }
    enCurso[sha256]?.let {
      it.promesas.add(promise)
      return
    }
    val peticion = DownloadManager.Request(Uri.parse(apk))
      .setTitle("Rorozozu Zuvezudur $version")
      .setDescription("Descargando la actualización")
      .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE)
      .setDestinationInExternalFilesDir(contexto, "descargas", "$sha256.part")
      .addRequestHeader("Cache-Control", "no-cache")
    val id = try {
      gestor.enqueue(peticion)
    } catch (e: Exception) {
      promise.reject("DESCARGA", e.message, e)
      return
    }
    enCurso[sha256] = EnCurso(id, mutableListOf(promise))
    seguir(sha256)
  }

  private fun seguir(sha256: String) {
    val tarea = enCurso[sha256] ?: return
    gestor.query(DownloadManager.Query().setFilterById(tarea.id)).use { fila ->
      if (!fila.moveToFirst()) {
        terminar(sha256) { it.reject("DESCARGA", "La descarga se canceló.", null) }
        return
      }
      val estado = fila.getInt(fila.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS))
      val razon = fila.getInt(fila.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON))
      when (estado) {
        DownloadManager.STATUS_SUCCESSFUL -> {
          trabajo.execute { comprobar(sha256, tarea.id) }
          return
        }
        DownloadManager.STATUS_FAILED -> {
          gestor.remove(tarea.id)
          terminar(sha256) { it.reject("DESCARGA", "La descarga falló ($razon).", null) }
          return
        }
        else -> avisar(
          mapOf(
            "bajados" to fila.getLong(fila.getColumnIndexOrThrow(DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR)).toDouble(),
            "total" to maxOf(0L, fila.getLong(fila.getColumnIndexOrThrow(DownloadManager.COLUMN_TOTAL_SIZE_BYTES))).toDouble(),
            "pausada" to (estado == DownloadManager.STATUS_PAUSED && razon in ESPERANDO_RED),
          ),
        )
      }
    }
    principal.postDelayed({ seguir(sha256) }, CADA_MS)
  }

  // Se comprueba lo que se escribe en la carpeta privada, no el archivo del gestor, que otra
  // app con acceso al almacenamiento podría cambiar después.
  private fun comprobar(sha256: String, id: Long) {
    val destino = File(carpeta, "$sha256.apk")
    val parcial = File(carpeta, "$sha256.tmp")
    val resumen = MessageDigest.getInstance("SHA-256")
    val resultado = runCatching {
      gestor.openDownloadedFile(id).use { descriptor ->
        FileInputStream(descriptor.fileDescriptor).use { entrada ->
          parcial.outputStream().use { salida ->
            val bloque = ByteArray(64 * 1024)
            while (true) {
              val leidos = entrada.read(bloque)
              if (leidos < 0) break
              resumen.update(bloque, 0, leidos)
              salida.write(bloque, 0, leidos)
            }
          }
        }
      }
      resumen.digest().joinToString("") { "%02x".format(it) }
    }
    gestor.remove(id)
    val hallado = resultado.getOrNull()
    val coincide = hallado == sha256 && parcial.renameTo(destino)
    if (!coincide) parcial.delete()
    principal.post {
      terminar(sha256) { promesa ->
        when {
          coincide -> promesa.resolve(referencia(destino, sha256))
          hallado != null -> promesa.reject("HUELLA", "El paquete no coincide con el manifiesto.", null)
          else -> promesa.reject("DESCARGA", "No se pudo leer el paquete.", resultado.exceptionOrNull())
        }
      }
    }
  }

  private fun terminar(sha256: String, cada: (Promise) -> Unit) {
    enCurso.remove(sha256)?.promesas?.forEach(cada)
  }

  fun soltar() {
    principal.removeCallbacksAndMessages(null)
    trabajo.shutdown()
  }
}
