package co.com.quelmira.actualizador

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageInfo
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import java.io.File
import java.security.MessageDigest

// Entrega al instalador de Android solo un paquete de la carpeta privada, con el mismo nombre
// y la misma firma que esta app: el resumen del manifiesto solo prueba que es el archivo nombrado.
internal class Instalador(private val contexto: Context, private val carpeta: File) {
  fun instalar(ruta: String?, promise: Promise) {
    val archivo = ruta?.let { File(it).canonicalFile }
    if (archivo == null || archivo.parentFile != carpeta.canonicalFile || !archivo.isFile) {
      promise.reject("PAQUETE", "El paquete no está en la carpeta de las actualizaciones.", null)
      return
    }
    if (!esDeEstaApp(archivo)) {
      promise.reject("FIRMA", "El paquete no es de esta app o no tiene su firma.", null)
      return
    }
    try {
      abrirSesion(archivo, promise)
    } catch (e: Exception) {
      promise.reject("INSTALADOR", e.message, e)
    }
  }

  private fun abrirSesion(archivo: File, promise: Promise) {
    val instalador = contexto.packageManager.packageInstaller
    val parametros = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
      .apply {
        setAppPackageName(contexto.packageName)
        setSize(archivo.length())
      }
    val id = instalador.createSession(parametros)
    val accion = "${contexto.packageName}.actualizador.ESTADO.$id"
    val receptor = object : BroadcastReceiver() {
      override fun onReceive(c: Context, intencion: Intent) {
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
        contexto.unregisterReceiver(this)
      }
    }
    ContextCompat.registerReceiver(
      contexto,
      receptor,
      IntentFilter(accion),
      ContextCompat.RECEIVER_NOT_EXPORTED,
    )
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
  }

  private fun esDeEstaApp(archivo: File): Boolean {
    val gestor = contexto.packageManager
    val ajeno = gestor.getPackageArchiveInfo(archivo.path, BANDERA_DE_FIRMAS) ?: return false
    if (ajeno.packageName != contexto.packageName) return false
    val propias = firmas(gestor.getPackageInfo(contexto.packageName, BANDERA_DE_FIRMAS))
    return propias.isNotEmpty() && firmas(ajeno) == propias
  }

  @Suppress("DEPRECATION")
  private fun firmas(info: PackageInfo): Set<String> {
    val crudas = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.signingInfo?.apkContentsSigners
    } else {
      info.signatures
    }
    val resumen = MessageDigest.getInstance("SHA-256")
    return crudas.orEmpty().map { firma ->
      resumen.digest(firma.toByteArray()).joinToString("") { "%02x".format(it) }
    }.toSet()
  }

  private companion object {
    @Suppress("DEPRECATION")
    val BANDERA_DE_FIRMAS = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }
  }
}
