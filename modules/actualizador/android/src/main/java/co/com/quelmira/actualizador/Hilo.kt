package co.com.quelmira.actualizador

import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.TimeUnit

// El hilo de trabajo propio del módulo: el disco, los resúmenes, el gestor de descargas y la copia
// al instalador no corren en el hilo de JS, ni en el principal, ni en el compartido de Expo. Una
// sola cola, así el registro de descargas tiene un único dueño. Ninguna tarea lanza fuera: su
// fallo va a quien la pidió.
internal class Hilo {
  private val ejecutor = Executors.newSingleThreadScheduledExecutor()

  fun hacer(alFallar: (Exception) -> Unit, tarea: () -> Unit) = luego(0L, alFallar, tarea)

  fun luego(ms: Long, alFallar: (Exception) -> Unit, tarea: () -> Unit) {
    val envuelta = Runnable {
      try {
        tarea()
      } catch (e: Exception) {
        alFallar(e)
      }
    }
    try {
      ejecutor.schedule(envuelta, ms, TimeUnit.MILLISECONDS)
    } catch (e: RejectedExecutionException) {
      alFallar(e)
    }
  }

  // Lo pendiente (la próxima lectura del avance) se descarta; no lanza.
  fun cerrar() {
    ejecutor.shutdownNow()
  }
}
