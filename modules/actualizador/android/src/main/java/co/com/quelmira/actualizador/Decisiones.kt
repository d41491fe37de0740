package co.com.quelmira.actualizador

import java.io.InputStream
import java.io.OutputStream
import java.security.MessageDigest

// Lo que el módulo decide y calcula sin tipos de Android: así se prueba en la JVM, fuera del teléfono.

internal val HEX_64 = Regex("^[0-9a-f]{64}$")

internal data class Fallo(val codigo: String, val mensaje: String)

// Valores fijos de DownloadManager desde la API 9; aquí no se puede leer la clase.
internal const val ESTADO_PENDIENTE = 1
internal const val ESTADO_CORRIENDO = 2
internal const val ESTADO_PAUSADA = 4
internal const val ESTADO_LISTA = 8
internal const val ESTADO_FALLIDA = 16
internal const val PAUSA_REINTENTO = 1
internal const val PAUSA_SIN_RED = 2
internal const val PAUSA_ESPERA_WIFI = 3
internal const val PAUSA_DESCONOCIDA = 4

// Todas las pausas esperan red, también la desconocida (el ahorro de datos).
private val PAUSAS = setOf(PAUSA_REINTENTO, PAUSA_SIN_RED, PAUSA_ESPERA_WIFI, PAUSA_DESCONOCIDA)

private val TIPOS_DE_PAQUETE = setOf(
  "application/vnd.android.package-archive",
  "application/octet-stream",
  "application/java-archive",
  "application/zip",
)

internal sealed interface Paso {
  data class Sigue(val pausada: Boolean) : Paso

  data object Termino : Paso

  data class Falla(val fallo: Fallo) : Paso
}

// Sin tipo decide el resumen; una página de error (HTML, JSON) con 200 es una descarga fallida,
// no un paquete alterado.
internal fun esTipoDePaquete(tipo: String?): Boolean {
  val base = tipo?.substringBefore(';')?.trim()?.lowercase().orEmpty()
  return base.isEmpty() || base in TIPOS_DE_PAQUETE
}

// El estado de una fila del gestor de descargas; sin fila, la descarga se canceló o se borró.
internal fun pasoDe(estado: Int?, razon: Int, tipo: String?): Paso = when (estado) {
  null -> Paso.Falla(Fallo("DESCARGA", "La descarga se canceló."))
  ESTADO_PENDIENTE, ESTADO_CORRIENDO -> Paso.Sigue(pausada = false)
  ESTADO_PAUSADA -> Paso.Sigue(pausada = razon in PAUSAS)
  ESTADO_LISTA ->
    if (esTipoDePaquete(tipo)) {
      Paso.Termino
    } else {
      Paso.Falla(Fallo("DESCARGA", "El servidor no entregó un paquete ($tipo)."))
    }
  ESTADO_FALLIDA -> Paso.Falla(Fallo("DESCARGA", "La descarga falló ($razon)."))
  else -> Paso.Falla(Fallo("DESCARGA", "Estado de descarga desconocido ($estado)."))
}

// "HUELLA" solo cuando el resumen no coincide; leer o guardar mal la copia es una descarga fallida.
internal fun falloDeLaComprobacion(hallado: String?, esperado: String, guardado: Boolean): Fallo? = when {
  hallado == null -> Fallo("DESCARGA", "No se pudo leer el paquete.")
  hallado != esperado -> Fallo("HUELLA", "El paquete no coincide con el manifiesto.")
  !guardado -> Fallo("DESCARGA", "No se pudo guardar el paquete.")
  else -> null
}

internal sealed interface Accion {
  data object Lista : Accion

  data object Unirse : Accion

  data class Reenganchar(val id: Long) : Accion

  data object Nueva : Accion
}

// Qué hacer con un resumen: el paquete ya comprobado, la descarga de este proceso, la que dejó
// guardada un proceso anterior (corriendo o ya terminada: seguirla la comprueba en el hilo de
// trabajo) o una nueva. El estado de la guardada se pide al gestor solo si hace falta.
internal fun accionPara(verificado: Boolean, enMemoria: Boolean, guardada: Long?, pasoDeLaGuardada: (Long) -> Paso): Accion =
  when {
    verificado -> Accion.Lista
    enMemoria -> Accion.Unirse
    guardada == null -> Accion.Nueva
    else -> when (pasoDeLaGuardada(guardada)) {
      is Paso.Sigue, Paso.Termino -> Accion.Reenganchar(guardada)
      is Paso.Falla -> Accion.Nueva
    }
  }

// Lo que responde `descargaDe`, que es inmediata: una descarga guardada que terminó con la app
// cerrada sigue "en_curso" hasta que `descargar` la compruebe, nunca se comprueba aquí.
internal fun estadoPara(accion: Accion): String = when (accion) {
  Accion.Lista -> "lista"
  Accion.Unirse, is Accion.Reenganchar -> "en_curso"
  Accion.Nueva -> "ninguna"
}

// Lo que sobra en las carpetas del módulo: todo salvo el paquete comprobado que se guarda y los
// archivos de las descargas vivas (el parcial del gestor y la copia que se comprueba).
internal fun sobrantes(nombres: Collection<String>, guardar: String?, vivas: Set<String>): List<String> =
  nombres.filterNot { nombre ->
    (guardar != null && nombre == "$guardar.apk") ||
      vivas.any { nombre == "$it.part" || nombre == "$it.tmp" }
  }

internal fun esMasNueva(nueva: Long, instalada: Long): Boolean = nueva > instalada

private val NOMBRE_DE_PAQUETE = Regex("^([0-9a-f]{64})\\.apk$")

// Solo un `<sha256>.apk` de la carpeta de los paquetes llega al instalador, y su nombre dice el
// resumen que debe tener: una copia a medias (`.tmp`) o un archivo de otra carpeta, ninguno.
internal fun resumenEsperado(nombre: String, enLaCarpeta: Boolean): String? =
  if (enLaCarpeta) NOMBRE_DE_PAQUETE.find(nombre)?.groupValues?.get(1) else null

// Los bytes que se entregan al instalador se comprueban al copiarlos: el archivo pudo cambiar
// desde que se bajó.
internal fun falloDeLaCopia(hallado: String, esperado: String): Fallo? =
  if (hallado == esperado) null else Fallo("PAQUETE", "El paquete cambió desde que se comprobó.")

// Tras un "PAQUETE" el archivo de la carpeta no sirve (ilegible, cambiado o ya no más nuevo): se
// borra y la próxima vez se baja otra vez. Con "FIRMA" se bajaría el mismo archivo, así que queda
// hasta que otra versión lo reemplace. Fuera de la carpeta no se borra nada.
internal fun seBorraTrasElRechazo(fallo: Fallo, enLaCarpeta: Boolean): Boolean =
  enLaCarpeta && fallo.codigo == "PAQUETE"

internal fun hexadecimal(bytes: ByteArray): String = bytes.joinToString("") { "%02x".format(it) }

// Copia y calcula el SHA-256 de lo copiado en una sola lectura.
internal fun copiarConResumen(entrada: InputStream, salida: OutputStream): String {
  val resumen = MessageDigest.getInstance("SHA-256")
  val bloque = ByteArray(64 * 1024)
  while (true) {
    val leidos = entrada.read(bloque)
    if (leidos < 0) break
    resumen.update(bloque, 0, leidos)
    salida.write(bloque, 0, leidos)
  }
  return hexadecimal(resumen.digest())
}

// La pantalla de Android que confirma la instalación se abre solo con la app al frente: desde
// Android 10 abrirla desde atrás no hace nada, sin error. La que llega con la app detrás se guarda
// hasta que vuelva; otra que llega entretanto la reemplaza y la anterior se suelta. En el hilo
// principal, como los avisos de primer plano.
internal class Confirmacion<T> {
  private var visible = false
  private var guardada: T? = null

  // Lo que se abre ahora.
  fun llega(pantalla: T, soltar: (T) -> Unit): T? {
    if (visible) return pantalla
    guardada?.let(soltar)
    guardada = pantalla
    return null
  }

  fun alFrente(): T? {
    visible = true
    return guardada.also { guardada = null }
  }

  fun atras() {
    visible = false
  }
}

// Los certificados (en resumen) que firman un paquete hoy y, con un solo firmante, su historia de
// rotación, del original al actual.
internal data class Firmantes(val actuales: Set<String>, val historia: List<String> = emptyList())

// Como Android: con varios firmantes de algún lado los conjuntos deben ser iguales; con uno, vale
// también que el certificado actual de la app esté en la historia del paquete nuevo.
internal fun mismaFirma(instalada: Firmantes, nueva: Firmantes): Boolean = when {
  instalada.actuales.isEmpty() || nueva.actuales.isEmpty() -> false
  instalada.actuales.size > 1 || nueva.actuales.size > 1 -> instalada.actuales == nueva.actuales
  else -> instalada.actuales == nueva.actuales || instalada.actuales.single() in nueva.historia
}
