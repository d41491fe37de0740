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
import expo.modules.kotlin.Promise
import java.io.File
import java.security.MessageDigest

@Suppress("DEPRECATION")
internal fun versionDe(info: PackageInfo): Long =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode else info.versionCode.toLong()

// Entrega al instalador de Android solo un paquete de la carpeta privada, más nuevo que esta app,
// con su nombre y su firma: el resumen del manifiesto solo prueba que es el archivo nombrado.
internal class Instalador(private val contexto: Context, private val carpeta: File) {
  fun instalar(ruta: String?, promise: Promise) {
    try {
      val fallo = revisar(ruta)
      if (fallo != null) {
        promise.reject(fallo.codigo, fallo.mensaje, null)
        return
      }
      abrirSesion(File(requireNotNull(ruta)).canonicalFile, promise)
    } catch (e: Exception) {
      promise.reject("INSTALADOR", e.message, e)
    }
  }

  private fun revisar(ruta: String?): Fallo? {
    val archivo = ruta?.let { File(it).canonicalFile }
    if (archivo == null || archivo.parentFile != carpeta.canonicalFile || !archivo.isFile) {
      return Fallo("PAQUETE", "El paquete no está en la carpeta de las actualizaciones.")
    }
    val gestor = contexto.packageManager
    val nuevo = gestor.getPackageArchiveInfo(archivo.path, BANDERAS_DE_FIRMA)
      ?: return Fallo("PAQUETE", "No se pudo leer el paquete.")
    if (nuevo.packageName != contexto.packageName) {
      return Fallo("FIRMA", "El paquete no es de esta app.")
    }
    val propio = gestor.getPackageInfo(contexto.packageName, BANDERAS_DE_FIRMA)
    if (!esMasNueva(versionDe(nuevo), versionDe(propio))) {
      return Fallo("PAQUETE", "El paquete no es más nuevo que la app instalada.")
    }
    if (!mismaFirma(firmantes(propio), firmantes(nuevo))) {
      return Fallo("FIRMA", "El paquete no tiene la firma de esta app.")
    }
    return null
  }

  private fun abrirSesion(archivo: File, promise: Promise) {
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
    ContextCompat.registerReceiver(
      contexto,
      receptor,
      IntentFilter(accion),
      ContextCompat.RECEIVER_NOT_EXPORTED,
    )
    try {
      instalador.openSession(id).use { sesion ->
        sesion.openWrite("paquete.apk", 0, archivo.length()).use { salida ->
          archivo.inputStream().use { it.copyTo(salida) }
          sesion.fsync(salida)
        }
        val aviso = PendingIntent.getBroadcast(
          contexto,
          id,
          Intent(accion).setPackage(contexto.packageName),
          PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_MUTABLE,
        )
        sesion.commit(aviso.intentSender)
      }
    } catch (e: Exception) {
      runCatching { contexto.unregisterReceiver(receptor) }
      runCatching { instalador.abandonSession(id) }
      throw e
    }
  }

  private fun responder(intencion: Intent, promise: Promise) {
    val estado = intencion.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)
    // La pantalla de Android que pide confirmar la instalación.
    @Suppress("DEPRECATION")
    val confirmar = intencion.getParcelableExtra<Intent>(Intent.EXTRA_INTENT)
    when {
      estado == PackageInstaller.STATUS_PENDING_USER_ACTION && confirmar != null -> {
        contexto.startActivity(confirmar.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        promise.resolve(true)
      }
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
  @Suppress("DEPRECATION")
  private fun firmantes(info: PackageInfo): Firmantes {
    val firma = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.signingInfo else null
    return when {
      firma == null -> Firmantes(resumenes(info.signatures).toSet())
      firma.hasMultipleSigners() -> Firmantes(resumenes(firma.apkContentsSigners).toSet())
      else -> Firmantes(resumenes(firma.apkContentsSigners).toSet(), resumenes(firma.signingCertificateHistory))
    }
  }

  private fun resumenes(firmas: Array<Signature>?): List<String> {
    val resumen = MessageDigest.getInstance("SHA-256")
    return firmas.orEmpty().map { firma ->
      resumen.digest(firma.toByteArray()).joinToString("") { "%02x".format(it) }
    }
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
