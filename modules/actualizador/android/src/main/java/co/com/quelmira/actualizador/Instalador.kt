package co.com.quelmira.actualizador

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageInfo
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import androidx.core.content.ContextCompat
import androidx.core.content.IntentCompat
import expo.modules.kotlin.Promise
import java.io.File
import java.security.MessageDigest

internal fun versionDe(info: PackageInfo): Long =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
    info.longVersionCode
  } else {
    @Suppress("DEPRECATION")
    info.versionCode.toLong()
  }

// Las sobrecargas con banderas `Int` son obsoletas desde Android 13.
internal fun PackageManager.infoDeArchivo(ruta: String, banderas: Int): PackageInfo? =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    getPackageArchiveInfo(ruta, PackageManager.PackageInfoFlags.of(banderas.toLong()))
  } else {
    @Suppress("DEPRECATION")
    getPackageArchiveInfo(ruta, banderas)
  }

internal fun PackageManager.infoPropia(paquete: String, banderas: Int): PackageInfo =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    getPackageInfo(paquete, PackageManager.PackageInfoFlags.of(banderas.toLong()))
  } else {
    @Suppress("DEPRECATION")
    getPackageInfo(paquete, banderas)
  }

// Entrega al instalador de Android solo un paquete de la carpeta privada, más nuevo que esta app,
// con su nombre y su firma, y con los bytes que se comprobaron: el resumen del manifiesto solo
// prueba que es el archivo nombrado. Corre en el hilo de trabajo del módulo; la pantalla que pide
// confirmar llega al hilo principal y la abre quien sabe si la app está al frente.
internal class Instalador(
  private val contexto: Context,
  private val carpeta: File,
  private val pedirConfirmacion: (Intent, Promise) -> Unit,
) {
  fun instalar(ruta: String?, promise: Promise) {
    val archivo = ruta?.let { File(it).canonicalFile }
    val enLaCarpeta = archivo != null && archivo.parentFile == carpeta.canonicalFile && archivo.isFile
    val fallo = try {
      revisarYEntregar(archivo, enLaCarpeta, promise)
    } catch (e: Exception) {
      promise.reject("INSTALADOR", e.message, e)
      return
    }
    if (fallo != null) {
      if (archivo != null && seBorraTrasElRechazo(fallo, enLaCarpeta)) archivo.delete()
      promise.reject(fallo.codigo, fallo.mensaje, null)
    }
  }

  private fun revisarYEntregar(archivo: File?, enLaCarpeta: Boolean, promise: Promise): Fallo? {
    val sha256 = archivo?.let { resumenEsperado(it.name, enLaCarpeta) }
    if (archivo == null || sha256 == null) {
      return Fallo("PAQUETE", "El paquete no está en la carpeta de las actualizaciones.")
    }
    val gestor = contexto.packageManager
    val nuevo = gestor.infoDeArchivo(archivo.path, BANDERAS_DE_FIRMA)
      ?: return Fallo("PAQUETE", "No se pudo leer el paquete.")
    if (nuevo.packageName != contexto.packageName) {
      return Fallo("FIRMA", "El paquete no es de esta app.")
    }
    val propio = gestor.infoPropia(contexto.packageName, BANDERAS_DE_FIRMA)
    if (!esMasNueva(versionDe(nuevo), versionDe(propio))) {
      return Fallo("PAQUETE", "El paquete no es más nuevo que la app instalada.")
    }
    if (!mismaFirma(firmantes(propio), firmantes(nuevo))) {
      return Fallo("FIRMA", "El paquete no tiene la firma de esta app.")
    }
    return abrirSesion(archivo, sha256, promise)
  }

  private fun abrirSesion(archivo: File, sha256: String, promise: Promise): Fallo? {
    val instalador = contexto.packageManager.packageInstaller
    // Cada «Instalar ahora» abre una sesión; las que quedaron de antes se abandonan.
    for (sesion in instalador.mySessions) {
      runCatching { instalador.abandonSession(sesion.sessionId) }
    }
    val parametros = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
      .apply {
        setAppPackageName(contexto.packageName)
        setSize(archivo.length())
      }
    val id = instalador.createSession(parametros)
    val accion = "${contexto.packageName}.actualizador.ESTADO.$id"
    val receptor = object : BroadcastReceiver() {
      // Corre en el hilo principal: un fallo aquí tumbaría la app y dejaría la promesa sin respuesta.
      override fun onReceive(c: Context, intencion: Intent) {
        runCatching { contexto.unregisterReceiver(this) }
        try {
          responder(intencion, promise)
        } catch (e: Exception) {
          promise.reject("INSTALADOR", e.message, e)
        }
      }
    }
    var entregada = false
    try {
      instalador.openSession(id).use { sesion ->
        val hallado = sesion.openWrite("paquete.apk", 0, archivo.length()).use { salida ->
          archivo.inputStream().use { copiarConResumen(it, salida) }.also { sesion.fsync(salida) }
        }
        falloDeLaCopia(hallado, sha256)?.let { return it }
        ContextCompat.registerReceiver(
          contexto,
          receptor,
          IntentFilter(accion),
          ContextCompat.RECEIVER_NOT_EXPORTED,
        )
        // Mutable para que Android ponga el estado en el Intent, que lleva el paquete de la app:
        // desde Android 14 un PendingIntent mutable con un Intent implícito no se puede crear.
        val mutable = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
        val aviso = PendingIntent.getBroadcast(
          contexto,
          id,
          Intent(accion).setPackage(contexto.packageName),
          PendingIntent.FLAG_UPDATE_CURRENT or mutable,
        )
        sesion.commit(aviso.intentSender)
        entregada = true
      }
    } finally {
      if (!entregada) {
        runCatching { contexto.unregisterReceiver(receptor) }
        runCatching { instalador.abandonSession(id) }
      }
    }
    return null
  }

  private fun responder(intencion: Intent, promise: Promise) {
    val estado = intencion.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)
    // La pantalla de Android que pide confirmar la instalación.
    val confirmar = IntentCompat.getParcelableExtra(intencion, Intent.EXTRA_INTENT, Intent::class.java)
    when {
      estado == PackageInstaller.STATUS_PENDING_USER_ACTION && confirmar != null -> pedirConfirmacion(confirmar, promise)
      estado == PackageInstaller.STATUS_SUCCESS -> promise.resolve(true)
      else -> promise.reject(
        "INSTALADOR",
        intencion.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE),
        null,
      )
    }
  }

  // Con una sola firma vale su historia de rotación. Android 9 y 10 solo leen las firmas de un
  // archivo con GET_SIGNATURES; entonces `signingInfo` puede llegar nulo y se usa `signatures`.
  private fun firmantes(info: PackageInfo): Firmantes {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val firma = info.signingInfo
      if (firma != null) {
        return if (firma.hasMultipleSigners()) {
          Firmantes(resumenes(firma.apkContentsSigners).toSet())
        } else {
          Firmantes(resumenes(firma.apkContentsSigners).toSet(), resumenes(firma.signingCertificateHistory))
        }
      }
    }
    @Suppress("DEPRECATION")
    return Firmantes(resumenes(info.signatures).toSet())
  }

  private fun resumenes(firmas: Array<Signature>?): List<String> {
    val resumen = MessageDigest.getInstance("SHA-256")
    return firmas.orEmpty().map { firma -> hexadecimal(resumen.digest(firma.toByteArray())) }
  }

  private companion object {
    @Suppress("DEPRECATION")
    val BANDERAS_DE_FIRMA = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNATURES or PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }
  }
}
