package co.com.quelmira.actualizador

import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.security.MessageDigest

// Tablas de casos de las decisiones del módulo; escribe TAP para el total de las pruebas.

private var numero = 0
private var fallaron = 0

private fun <E, R> tabla(nombre: String, casos: List<Pair<E, R>>, decidir: (E) -> R) {
  for ((entrada, esperado) in casos) {
    numero += 1
    val obtenido = runCatching { decidir(entrada) }
    if (obtenido.getOrNull() == esperado) {
      println("ok $numero - $nombre: $entrada")
    } else {
      fallaron += 1
      println("not ok $numero - $nombre: $entrada")
      println("  # se esperaba $esperado y dio ${obtenido.getOrElse { "una excepción: $it" }}")
    }
  }
}

private val A = "a".repeat(64)
private val B = "b".repeat(64)
private val HUELLA = Fallo("HUELLA", "El paquete no coincide con el manifiesto.")
private val CANCELADA = Paso.Falla(Fallo("DESCARGA", "La descarga se canceló."))

// Lo que respondería el gestor de descargas por la descarga guardada; sin paso, no se le pregunta.
private class Gestor(val paso: Paso?) : (Long) -> Paso {
  override fun invoke(id: Long) = paso ?: error("no se consulta al gestor")

  override fun toString() = paso?.toString() ?: "sin consultar"
}

fun main() {
  tabla(
    "sobrantes",
    listOf<Pair<Triple<List<String>, String?, Set<String>>, List<String>>>(
      Triple(listOf("$A.apk", "$B.apk", "$A.tmp", "$B.part"), A, emptySet<String>()) to listOf("$B.apk", "$A.tmp", "$B.part"),
      // La que corre conserva su parcial y su copia; otro resumen no.
      Triple(listOf("$A.part", "$A.tmp", "$B.part", "$B.tmp"), A, setOf(A)) to listOf("$B.part", "$B.tmp"),
      // Sin resumen que guardar (el paquete ya se instaló) no queda ningún paquete.
      Triple(listOf("$A.apk", "$B.apk"), null, emptySet<String>()) to listOf("$A.apk", "$B.apk"),
      Triple(listOf("null.apk", "raro", ".apk"), null, emptySet<String>()) to listOf("null.apk", "raro", ".apk"),
      Triple(listOf("$A.apk.part", "x$A.apk"), A, setOf(A)) to listOf("$A.apk.part", "x$A.apk"),
      Triple(emptyList<String>(), A, setOf(A)) to emptyList(),
    ),
  ) { (nombres, guardar, vivas) -> sobrantes(nombres, guardar, vivas) }

  val uno = Firmantes(setOf("c1"), listOf("c1"))
  tabla(
    "misma firma",
    listOf(
      (uno to Firmantes(setOf("c1"))) to true,
      (uno to Firmantes(setOf("c2"))) to false,
      // Rotación: la app firmada con c1, el paquete con c2 y c1 en su historia.
      (uno to Firmantes(setOf("c2"), listOf("c1", "c2"))) to true,
      (Firmantes(setOf("c2"), listOf("c1", "c2")) to Firmantes(setOf("c3"), listOf("c1", "c2", "c3"))) to true,
      (uno to Firmantes(setOf("c2"), listOf("c0", "c2"))) to false,
      // Volver a una clave vieja no vale: la historia es del paquete nuevo.
      (Firmantes(setOf("c2"), listOf("c1", "c2")) to Firmantes(setOf("c1"), listOf("c1"))) to false,
      (Firmantes(setOf("c1", "c2")) to Firmantes(setOf("c2", "c1"))) to true,
      (Firmantes(setOf("c1", "c2")) to Firmantes(setOf("c1"))) to false,
      (uno to Firmantes(setOf("c1", "c2"), listOf("c1"))) to false,
      (Firmantes(emptySet<String>()) to Firmantes(emptySet())) to false,
      (uno to Firmantes(emptySet(), listOf("c1"))) to false,
    ),
  ) { (instalada, nueva) -> mismaFirma(instalada, nueva) }

  tabla(
    "paso de la descarga",
    listOf<Pair<Triple<Int?, Int, String?>, Paso>>(
      Triple(ESTADO_PENDIENTE, 0, null) to Paso.Sigue(false),
      Triple(ESTADO_CORRIENDO, 0, null) to Paso.Sigue(false),
      Triple(ESTADO_PAUSADA, PAUSA_SIN_RED, null) to Paso.Sigue(true),
      Triple(ESTADO_PAUSADA, PAUSA_ESPERA_WIFI, null) to Paso.Sigue(true),
      Triple(ESTADO_PAUSADA, PAUSA_REINTENTO, null) to Paso.Sigue(true),
      Triple(ESTADO_PAUSADA, PAUSA_DESCONOCIDA, null) to Paso.Sigue(true),
      Triple(ESTADO_PAUSADA, 99, null) to Paso.Sigue(false),
      Triple(ESTADO_LISTA, 0, "application/vnd.android.package-archive") to Paso.Termino,
      Triple(ESTADO_LISTA, 0, "Application/Octet-Stream; charset=binary") to Paso.Termino,
      Triple(ESTADO_LISTA, 0, null) to Paso.Termino,
      Triple(ESTADO_LISTA, 0, "text/html; charset=utf-8") to
        Paso.Falla(Fallo("DESCARGA", "El servidor no entregó un paquete (text/html; charset=utf-8).")),
      Triple(ESTADO_LISTA, 0, "application/json") to
        Paso.Falla(Fallo("DESCARGA", "El servidor no entregó un paquete (application/json).")),
      Triple(ESTADO_FALLIDA, 404, null) to Paso.Falla(Fallo("DESCARGA", "La descarga falló (404).")),
      Triple(null, 0, null) to CANCELADA,
      Triple(3, 0, null) to Paso.Falla(Fallo("DESCARGA", "Estado de descarga desconocido (3).")),
    ),
  ) { (estado, razon, tipo) -> pasoDe(estado, razon, tipo) }

  tabla(
    "fallo de la comprobación",
    listOf<Pair<Triple<String?, String, Boolean>, Fallo?>>(
      Triple(A, A, true) to null,
      Triple(B, A, false) to HUELLA,
      Triple(null, A, false) to Fallo("DESCARGA", "No se pudo leer el paquete."),
      // El resumen coincide pero no se pudo renombrar: no es un paquete alterado.
      Triple(A, A, false) to Fallo("DESCARGA", "No se pudo guardar el paquete."),
    ),
  ) { (hallado, esperado, guardado) -> falloDeLaComprobacion(hallado, esperado, guardado) }

  tabla(
    "qué hacer con un resumen",
    listOf<Pair<Triple<Boolean, Boolean, Pair<Long?, Gestor>>, Accion>>(
      // Con el paquete listo o la descarga en este proceso, ni se pregunta al gestor.
      Triple(true, true, 7L to Gestor(null)) to Accion.Lista,
      Triple(false, true, 7L to Gestor(null)) to Accion.Unirse,
      Triple(false, false, null to Gestor(null)) to Accion.Nueva,
      // Android cerró la app y la descarga siguió, o terminó mientras estaba cerrada: las dos se
      // siguen, y seguirla es lo que la comprueba, en el hilo de trabajo.
      Triple(false, false, 7L to Gestor(Paso.Sigue(true))) to Accion.Reenganchar(7L),
      Triple(false, false, 7L to Gestor(Paso.Termino)) to Accion.Reenganchar(7L),
      Triple(false, false, 7L to Gestor(CANCELADA)) to Accion.Nueva,
    ),
  ) { (verificado, enMemoria, guardada) -> accionPara(verificado, enMemoria, guardada.first, guardada.second) }

  // `descargaDe` es inmediata: lo que terminó con la app cerrada sigue "en_curso" hasta comprobarse.
  tabla(
    "lo que responde descargaDe",
    listOf(
      Accion.Lista to "lista",
      Accion.Unirse to "en_curso",
      Accion.Reenganchar(7L) to "en_curso",
      Accion.Nueva to "ninguna",
    ),
  ) { estadoPara(it) }

  tabla(
    "resumen esperado del paquete a instalar",
    listOf(
      ("$A.apk" to true) to A,
      // Fuera de la carpeta, una copia a medias, otro nombre o mayúsculas: ninguno.
      ("$A.apk" to false) to null,
      ("$A.tmp" to true) to null,
      ("$A.part" to true) to null,
      ("$A.apk.tmp" to true) to null,
      ("${A.uppercase()}.apk" to true) to null,
      ("x$A.apk" to true) to null,
      ("paquete.apk" to true) to null,
    ),
  ) { (nombre, enLaCarpeta) -> resumenEsperado(nombre, enLaCarpeta) }

  tabla(
    "fallo de la copia al instalador",
    listOf(
      (A to A) to null,
      (B to A) to Fallo("PAQUETE", "El paquete cambió desde que se comprobó."),
    ),
  ) { (hallado, esperado) -> falloDeLaCopia(hallado, esperado) }

  tabla(
    "se borra el archivo tras el rechazo",
    listOf(
      (Fallo("PAQUETE", "ilegible") to true) to true,
      // Fuera de la carpeta de los paquetes no se borra nada.
      (Fallo("PAQUETE", "fuera") to false) to false,
      // La misma descarga volvería a dar la misma firma.
      (Fallo("FIRMA", "otra firma") to true) to false,
      (Fallo("INSTALADOR", "sin pantalla") to true) to false,
    ),
  ) { (fallo, enLaCarpeta) -> seBorraTrasElRechazo(fallo, enLaCarpeta) }

  val grande = ByteArray(200_000) { (it * 31 % 251).toByte() }
  tabla(
    "copia con su resumen",
    listOf(
      ByteArray(0) to "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
      "abc".toByteArray() to "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
      // Más de un bloque: el resumen por partes es el del archivo entero.
      grande to hexadecimal(MessageDigest.getInstance("SHA-256").digest(grande)),
    ),
  ) { bytes ->
    val salida = ByteArrayOutputStream()
    val resumen = copiarConResumen(ByteArrayInputStream(bytes), salida)
    if (salida.toByteArray().contentEquals(bytes)) resumen else "la copia no es igual"
  }

  // Cada caso: lo que pasa en orden (al frente, atrás, llega una pantalla) → lo que se abre y se suelta.
  tabla(
    "la pantalla de confirmación",
    listOf(
      listOf("frente", "llega a") to listOf("abre a"),
      // Antes del primer aviso de primer plano no se sabe si está al frente: se guarda.
      listOf("llega a") to emptyList(),
      listOf("llega a", "frente") to listOf("abre a"),
      // Llegó con la app detrás (Android 10 la bloquearía): se abre al volver, una sola vez.
      listOf("frente", "atrás", "llega a") to emptyList(),
      listOf("frente", "atrás", "llega a", "frente", "atrás", "frente") to listOf("abre a"),
      listOf("frente", "llega a", "atrás", "frente") to listOf("abre a"),
      // Otra instalación entretanto reemplaza la guardada.
      listOf("atrás", "llega a", "llega b", "frente") to listOf("suelta a", "abre b"),
    ),
  ) { pasos ->
    val confirmacion = Confirmacion<String>()
    val hecho = mutableListOf<String>()
    for (paso in pasos) {
      when {
        paso == "frente" -> confirmacion.alFrente()?.let { hecho += "abre $it" }
        paso == "atrás" -> confirmacion.atras()
        else -> confirmacion.llega(paso.removePrefix("llega ")) { hecho += "suelta $it" }?.let { hecho += "abre $it" }
      }
    }
    hecho
  }

  tabla(
    "versión más nueva",
    listOf(
      (3L to 2L) to true,
      (2L to 2L) to false,
      (1L to 2L) to false,
      // longVersionCode lleva la versión mayor en los 32 bits altos.
      ((1L shl 32) + 1 to Int.MAX_VALUE.toLong()) to true,
    ),
  ) { (nueva, instalada) -> esMasNueva(nueva, instalada) }

  tabla(
    "resumen válido",
    listOf(A to true, A.uppercase() to false, A.dropLast(1) to false, "$A\n" to false, "" to false),
  ) { HEX_64.matches(it) }

  println("1..$numero")
  println("# pass ${numero - fallaron}")
  println("# fail $fallaron")
  if (fallaron > 0) kotlin.system.exitProcess(1)
}
