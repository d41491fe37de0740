package co.com.quelmira.actualizador

// Lo que el módulo decide, sin tipos de Android: así se prueba en la JVM, fuera del teléfono.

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

  data class Comprobar(val id: Long) : Accion

  data object Nueva : Accion
}

// Qué hacer con un resumen: el paquete ya comprobado, la descarga de este proceso, la que dejó
// guardada un proceso anterior o una nueva. El estado de la guardada se pide al gestor solo si hace falta.
internal fun accionPara(verificado: Boolean, enMemoria: Boolean, guardada: Long?, pasoDeLaGuardada: (Long) -> Paso): Accion =
  when {
    verificado -> Accion.Lista
    enMemoria -> Accion.Unirse
    guardada == null -> Accion.Nueva
    else -> when (pasoDeLaGuardada(guardada)) {
      is Paso.Sigue -> Accion.Reenganchar(guardada)
      Paso.Termino -> Accion.Comprobar(guardada)
      is Paso.Falla -> Accion.Nueva
    }
  }

// Lo que sobra en las carpetas del módulo: todo salvo el paquete comprobado que se guarda y los
// archivos de las descargas vivas (el parcial del gestor y la copia que se comprueba).
internal fun sobrantes(nombres: Collection<String>, guardar: String?, vivas: Set<String>): List<String> =
  nombres.filterNot { nombre ->
    (guardar != null && nombre == "$guardar.apk") ||
      vivas.any { nombre == "$it.part" || nombre == "$it.tmp" }
  }

internal fun esMasNueva(nueva: Long, instalada: Long): Boolean = nueva > instalada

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
