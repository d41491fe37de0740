package co.com.quelmira.actualizador

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import expo.modules.kotlin.Promise
import java.io.File
import java.io.FileInputStream
import java.io.FileOutputStream
import java.util.concurrent.ConcurrentHashMap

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
// su SHA-256. Todo, salvo `estadoDe`, corre en el hilo de trabajo del módulo.
internal class Descargas(
  private val contexto: Context,
  private val trabajo: Hilo,
  private val avisar: (Map<String, Any>) -> Unit,
) {
  val carpeta = File(contexto.filesDir, "paquetes")
  private val gestor = requireNotNull(contexto.getSystemService(DownloadManager::class.java)) {
    "No hay gestor de descargas."
  }

  // El resumen actual y el id de su descarga sobreviven a la muerte del proceso.
  private val guardadas = contexto.getSharedPreferences("actualizador", Context.MODE_PRIVATE)

  // Solo el hilo de trabajo lo cambia; `estadoDe` lo lee desde el hilo de JS.
  private val enCurso = ConcurrentHashMap<String, EnCurso>()

  private class EnCurso(val id: Long, val promesas: MutableList<Promise>)

  private class Fila(val paso: Paso, val bajados: Long, val total: Long)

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

  // Inmediata, en el hilo de JS: mira si el paquete está y pregunta al gestor, pero no lee el paquete.
  fun estadoDe(sha256: String): String = if (HEX_64.matches(sha256)) estadoPara(accion(sha256)) else "ninguna"

  fun descargar(apk: String, sha256: String, version: String, promise: Promise) {
    if (!HEX_64.matches(sha256)) {
      promise.reject("DESCARGA", "El resumen no es válido.", null)
      return
    }
    trabajo.hacer({ e -> terminar(sha256, promise) { rechazar(it, "DESCARGA", e) } }) {
      when (val accion = accion(sha256)) {
        Accion.Lista -> promise.resolve(referencia(paquete(sha256), sha256))
        Accion.Unirse -> enCurso.getValue(sha256).promesas.add(promise)
        is Accion.Reenganchar -> {
          enCurso[sha256] = EnCurso(accion.id, mutableListOf(promise))
          seguir(sha256)
        }
        Accion.Nueva -> empezar(apk, sha256, version, promise)
      }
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

  // En cada arranque y antes de cada descarga nueva: queda el paquete del resumen actual si aún
  // no se instaló, y lo de las descargas vivas.
  fun limpiar() {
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
    val nuevo = gestorDePaquetes.infoDeArchivo(archivo.path, 0) ?: return true
    val propio = gestorDePaquetes.infoPropia(contexto.packageName, 0)
    return !esMasNueva(versionDe(nuevo), versionDe(propio))
  }

  private fun progreso(fila: Fila, pausada: Boolean) = mapOf(
    "bajados" to fila.bajados.toDouble(),
    "total" to fila.total.toDouble(),
    "pausada" to pausada,
  )

  // Cada medio segundo en el hilo de trabajo; cualquier fallo (un cursor nulo, el hilo ya
  // cerrado) termina las promesas en vez de tumbar la app.
  private fun seguir(sha256: String) {
    val tarea = enCurso[sha256] ?: return
    val fallar = { e: Exception -> terminar(sha256) { rechazar(it, "DESCARGA", e) } }
    try {
      val fila = leer(tarea.id)
      when (val paso = fila.paso) {
        is Paso.Sigue -> {
          avisar(progreso(fila, paso.pausada))
          trabajo.luego(CADA_MS, fallar) { seguir(sha256) }
        }
        Paso.Termino -> {
          avisar(progreso(fila, false))
          val resultado = comprobar(sha256, tarea.id)
          terminar(sha256) { promesa ->
            resultado.fold({ promesa.resolve(referencia(it, sha256)) }, { rechazar(promesa, "DESCARGA", it) })
          }
        }
        is Paso.Falla -> {
          gestor.remove(tarea.id)
          olvidar(sha256)
          terminar(sha256) { it.reject(paso.fallo.codigo, paso.fallo.mensaje, null) }
        }
      }
    } catch (e: Exception) {
      fallar(e)
    }
  }

  // Se comprueba lo que se escribe en la carpeta privada, no el archivo del gestor, que otra
  // app con acceso al almacenamiento podría cambiar después. Un paquete que ya estaba con ese
  // nombre se reemplaza por la copia recién comprobada.
  private fun comprobar(sha256: String, id: Long): Result<File> {
    val destino = paquete(sha256)
    val parcial = File(carpeta, "$sha256.tmp")
    val lectura = runCatching {
      carpeta.mkdirs()
      gestor.openDownloadedFile(id).use { descriptor ->
        FileInputStream(descriptor.fileDescriptor).use { entrada ->
          FileOutputStream(parcial).use { salida ->
            copiarConResumen(entrada, salida).also {
              // En el disco antes del cambio de nombre: tras un corte no queda un paquete a medias
              // con el nombre de uno comprobado.
              salida.fd.sync()
            }
          }
        }
      }
    }
    gestor.remove(id)
    olvidar(sha256)
    val hallado = lectura.getOrNull()
    val guardado = hallado == sha256 && parcial.renameTo(destino)
    if (!guardado) parcial.delete()
    val fallo = falloDeLaComprobacion(hallado, sha256, guardado)
    return if (fallo == null) Result.success(destino) else Result.failure(Rechazo(fallo, lectura.exceptionOrNull()))
  }

  // Termina las promesas que esperan ese resumen y, si no estaba entre ellas, la que se da.
  private fun terminar(sha256: String, tambien: Promise? = null, cada: (Promise) -> Unit) {
    val esperando = enCurso.remove(sha256)?.promesas.orEmpty()
    (esperando + listOfNotNull(tambien)).distinct().forEach(cada)
  }
}
