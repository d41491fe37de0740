/*
 * Checks how Kotlin signatures are read from source text and how a copy is compared with its
 * original. A single sample source serves both tests: one lists its declarations, the other looks
 * for the copy's declarations in it.
 */
import { ausentes, declaraciones } from '../firmasDeKotlin';

/**
 * The commented-out function and the call inside a body must not be listed, and the last class is
 * cut off at its open parenthesis.
 */
const FUENTE = `class Constructor {
  // fun comentada(): Int
  @JvmName("SinArgumentos")
  inline fun Hacer(
    name: String,
    crossinline body: (p0: Int) -> Any?,
  ): Componente {
    return Componente(name) { body(it) }
  }

  fun avisar(name: String, body: Bundle? = Bundle.EMPTY) {
  }

  val contexto: Context?
    get() = runtime.contexto
}

sealed class Oyente(val evento: Evento)

class Basico(`;

describe('las firmas copiadas del DSL de Expo', () => {
  test('se leen hasta el cuerpo, con varias líneas, anotación y valores por omisión', () => {
    expect(declaraciones(FUENTE)).toEqual([
      '@JvmName("SinArgumentos") inline fun Hacer(name: String, crossinline body: (p0: Int) -> Any?): Componente',
      'fun avisar(name: String, body: Bundle? = Bundle.EMPTY)',
      'val contexto: Context?',
      // El de un constructor termina en su paréntesis, no se lleva la clase siguiente.
      'val evento: Evento',
    ]);
  });

  test('una copia fiel no tiene ausentes; un nombre, un tipo o una nulabilidad distinta sí', () => {
    const copia = `class Constructor {
  @JvmName("SinArgumentos")
  inline fun Hacer(name: String, crossinline body: (p0: Int) -> Any?): Componente = TODO()
  val contexto: Context? get() = TODO()
}`;
    // This copy leaves out avisar and still passes: only what the copy declares is looked up. Line
    // breaks, the trailing comma and the body do not count as differences.
    expect(ausentes(copia, FUENTE)).toEqual([]);
    expect(
      ausentes(
        `fun avisar(nombre: String, body: Bundle? = Bundle.EMPTY) { TODO() }
val contexto: Context
class Otra`,
        FUENTE,
      ),
    ).toEqual([
      'fun avisar(nombre: String, body: Bundle? = Bundle.EMPTY)',
      'val contexto: Context',
      'class Otra',
    ]);
  });
});
