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
private const val CLAVE_SHA = "sha256"
private const val CLAVE_ID = "descarga"

private class Rechazo(val fallo: Fallo, causa: Throwable? = null) : Exception(fallo.mensaje, causa)

internal fun rechazar(promesa: Promise, codigo: String, error: Throwable) {
  if (error is Rechazo) {
    promesa.reject(error.fallo.codigo, error.fallo.mensaje, error.cause)
  } else {
    promesa.reject(codigo, error.message, error)
  }
}

// El gestor de descargas del sistema baja el paquete con su notificación, aunque el paciente
// pase a otra app o Android cierre la app; la copia privada se escribe a la vez que se calcula
// su SHA-256.
internal class Descargas(
  private val contexto: Context,
  private val avisar: (Map<String, Any>) -> Unit,
) {
  val carpeta = File(contexto.filesDir, "paquetes").apply { mkdirs() }
  private val gestor = requireNotNull(contexto.getSystemService(DownloadManager::class.java)) {
    "No hay gestor de descargas."
  }

  // El resumen actual y el id de su descarga sobreviven a la muerte del proceso.
  private val guardadas = contexto.getSharedPreferences("actualizador", Context.MODE_PRIVATE)
  private val principal = Handler(Looper.getMainLooper())
  private val trabajo = Executors.newSingleThreadExecutor()
  private val enCurso = ConcurrentHashMap<String, EnCurso>()
  private val cerrojo = Any()

  private class EnCurso(val id: Long, val promesas: MutableList<Promise>)

  private class Fila(val paso: Paso, val bajados: Long, val total: Long)

  init {
    limpiar()
  }

  private fun paquete(sha256: String) = File(carpeta, "$sha256.apk")

  private fun referencia(archivo: File, sha256: String) =
    mapOf("ruta" to archivo.absolutePath, "sha256" to sha256)

  private fun guardada(sha256: String): Long? =
    if (guardadas.getString(CLAVE_SHA, null) == sha256 && guardadas.contains(CLAVE_ID)) {
      guardadas.getLong(CLAVE_ID, 0L)
    } else {
      null
    }

  private fun olvidar(sha256: String) {
    if (guardadas.getString(CLAVE_SHA, null) == sha256) guardadas.edit().remove(CLAVE_ID).commit()
  }

  private fun leer(id: Long): Fila {
    val cursor = gestor.query(DownloadManager.Query().setFilterById(id))
      ?: throw Rechazo(Fallo("DESCARGA", "El gestor de descargas no respondió."))
    return cursor.use { fila ->
      if (!fila.moveToFirst()) return Fila(pasoDe(null, 0, null), 0L, 0L)
      fun columna(nombre: String) = fila.getColumnIndexOrThrow(nombre)
      Fila(
        pasoDe(
          fila.getInt(columna(DownloadManager.COLUMN_STATUS)),
          fila.getInt(columna(DownloadManager.COLUMN_REASON)),
          fila.getString(columna(DownloadManager.COLUMN_MEDIA_TYPE)),
        ),
        fila.getLong(columna(DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR)),
        maxOf(0L, fila.getLong(columna(DownloadManager.COLUMN_TOTAL_SIZE_BYTES))),
      )
    }
  }

  private fun accion(sha256: String): Accion {
    return accionPara(paquete(sha256).isFile, enCurso.containsKey(sha256), guardada(sha256)) { leer(it).paso }
  }

  fun estadoDe(sha256: String): String {
    if (!HEX_64.matches(sha256)) return "ninguna"
    return when (val accion = accion(sha256)) {
      Accion.Lista -> "lista"
      Accion.Unirse, is Accion.Reenganchar -> "en_curso"
      // Terminó mientras la app estaba cerrada: se comprueba ahora y queda lista.
      is Accion.Comprobar -> if (comprobar(sha256, accion.id).isSuccess) "lista" else "ninguna"
      Accion.Nueva -> "ninguna"
    }
  }

  fun descargar(apk: String, sha256: String, version: String, promise: Promise) {
    if (!HEX_64.matches(sha256)) {
      promise.reject("DESCARGA", "El resumen no es válido.", null)
      return
    }
    try {
      when (val accion = accion(sha256)) {
        Accion.Lista -> promise.resolve(referencia(paquete(sha256), sha256))
        Accion.Unirse -> enCurso.getValue(sha256).promesas.add(promise)
        is Accion.Reenganchar -> {
          enCurso[sha256] = EnCurso(accion.id, mutableListOf(promise))
          seguir(sha256)
        }
        is Accion.Comprobar -> {
          enCurso[sha256] = EnCurso(accion.id, mutableListOf(promise))
          trabajo.execute { comprobarYTerminar(sha256, accion.id) }
        }
        Accion.Nueva -> empezar(apk, sha256, version, promise)
      }
    } catch (e: Exception) {
      val esperando = enCurso.remove(sha256)?.promesas.orEmpty()
      (esperando + promise).distinct().forEach { rechazar(it, "DESCARGA", e) }
    }
  }

  private fun empezar(apk: String, sha256: String, version: String, promise: Promise) {
    // La descarga guardada de antes (fallida, o de otro resumen) ya no sirve.
    val anterior = guardadas.getString(CLAVE_SHA, null)
    if (guardadas.contains(CLAVE_ID) && anterior?.let(enCurso::containsKey) != true) {
      gestor.remove(guardadas.getLong(CLAVE_ID, 0L))
    }
    guardadas.edit().putString(CLAVE_SHA, sha256).remove(CLAVE_ID).commit()
    limpiar()
    val peticion = DownloadManager.Request(Uri.parse(apk))
      .setTitle("Rorozozu Zuvezudur $version")
      .setDescription("Descargando la actualización")
      .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE)
      .setDestinationInExternalFilesDir(contexto, "descargas", "$sha256.part")
      .addRequestHeader("Cache-Control", "no-cache")
    val id = gestor.enqueue(peticion)
    guardadas.edit().putLong(CLAVE_ID, id).commit()
    enCurso[sha256] = EnCurso(id, mutableListOf(promise))
    seguir(sha256)
  }

  // Al arrancar y antes de cada descarga nueva: queda el paquete del resumen actual si aún no
  // se instaló, y lo de las descargas vivas.
  private fun limpiar() {
    val actual = guardadas.getString(CLAVE_SHA, null)
    val guardar = actual?.takeUnless { yaInstalado(paquete(it)) }
    val vivas = enCurso.keys + listOfNotNull(actual?.takeIf { guardadas.contains(CLAVE_ID) })
    for (carpetaDelModulo in listOfNotNull(carpeta, contexto.getExternalFilesDir("descargas"))) {
      val nombres = carpetaDelModulo.list().orEmpty().toList()
      sobrantes(nombres, guardar, vivas).forEach { File(carpetaDelModulo, it).delete() }
    }
  }

  private fun yaInstalado(archivo: File): Boolean {
    if (!archivo.isFile) return false
    val gestorDePaquetes = contexto.packageManager
    val nuevo = gestorDePaquetes.getPackageArchiveInfo(archivo.path, 0) ?: return true
    val propio = gestorDePaquetes.getPackageInfo(contexto.packageName, 0)
    return !esMasNueva(versionDe(nuevo), versionDe(propio))
  }

  // En el hilo principal; cualquier fallo (un cursor nulo, trabajo tras el cierre) termina las
  // promesas en vez de tumbar la app.
  private fun seguir(sha256: String) {
    val tarea = enCurso[sha256] ?: return
    try {
      val fila = leer(tarea.id)
      when (val paso = fila.paso) {
        is Paso.Sigue -> {
          avisar(
            mapOf(
              "bajados" to fila.bajados.toDouble(),
              "total" to fila.total.toDouble(),
              "pausada" to paso.pausada,
            ),
          )
          principal.postDelayed({ seguir(sha256) }, CADA_MS)
        }
        Paso.Termino -> trabajo.execute { comprobarYTerminar(sha256, tarea.id) }
        is Paso.Falla -> {
          gestor.remove(tarea.id)
          olvidar(sha256)
          terminar(sha256) { it.reject(paso.fallo.codigo, paso.fallo.mensaje, null) }
        }
      }
    } catch (e: Exception) {
      terminar(sha256) { rechazar(it, "DESCARGA", e) }
    }
  }

  private fun comprobarYTerminar(sha256: String, id: Long) {
    val resultado = runCatching { comprobar(sha256, id).getOrThrow() }
    principal.post {
      terminar(sha256) { promesa ->
        resultado.fold(
          { promesa.resolve(referencia(it, sha256)) },
          { rechazar(promesa, "DESCARGA", it) },
        )
      }
    }
  }

  // Se comprueba lo que se escribe en la carpeta privada, no el archivo del gestor, que otra
  // app con acceso al almacenamiento podría cambiar después.
  private fun comprobar(sha256: String, id: Long): Result<File> = synchronized(cerrojo) {
    val destino = paquete(sha256)
    if (destino.isFile) return Result.success(destino)
    val parcial = File(carpeta, "$sha256.tmp")
    val resumen = MessageDigest.getInstance("SHA-256")
    val lectura = runCatching {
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
    olvidar(sha256)
    val hallado = lectura.getOrNull()
    val guardado = hallado == sha256 && parcial.renameTo(destino)
    if (!guardado) parcial.delete()
    val fallo = falloDeLaComprobacion(hallado, sha256, guardado)
    if (fallo == null) Result.success(destino) else Result.failure(Rechazo(fallo, lectura.exceptionOrNull()))
  }

  private fun terminar(sha256: String, cada: (Promise) -> Unit) {
    enCurso.remove(sha256)?.promesas?.forEach(cada)
  }

  fun soltar() {
    principal.removeCallbacksAndMessages(null)
    trabajo.shutdown()
  }
}
