// Las declaraciones `fun` y `val` de un archivo Kotlin hasta su cuerpo, con los espacios
// normalizados: así se comparan las copias del DSL de Expo con sus fuentes.

const INICIO =
  /(?:@JvmName\("[^"]*"\)\s*)?(?:(?:inline|open|abstract|override|internal)\s+)*(?:fun|val)\s/g;

export function normalizar(kotlin: string): string {
  return kotlin
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\( /g, '(')
    .replace(/,? \)/g, ')');
}

export function declaraciones(kotlin: string): string[] {
  const texto = kotlin.replace(/\/\/[^\n]*/g, '');
  const halladas: string[] = [];
  for (const inicio of texto.matchAll(INICIO)) {
    let profundidad = 0;
    let fin = inicio.index + inicio[0].length;
    for (; fin < texto.length; fin++) {
      const c = texto[fin];
      if (c === '(') profundidad++;
      // Un `val` del constructor termina con el paréntesis que cierra la lista.
      else if (c === ')' && profundidad === 0) break;
      else if (c === ')') profundidad--;
      else if (profundidad === 0 && (c === '{' || c === '=' || c === '\n')) break;
    }
    halladas.push(normalizar(texto.slice(inicio.index, fin)).trim());
  }
  return halladas;
}

export function clases(kotlin: string): string[] {
  return [...kotlin.matchAll(/^\s*(?:\w+ )*(class|interface) (\w+)/gm)].map(
    (m) => `${m[1]} ${m[2]}`,
  );
}

const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Lo de la copia que no aparece tal cual en las fuentes; un "?" de más en la fuente también cuenta.
export function ausentes(copia: string, fuentes: string): string[] {
  const todo = normalizar(fuentes);
  return [...declaraciones(copia), ...clases(copia)].filter(
    (d) => !new RegExp(escapar(d) + '(?![\\w?<.])').test(todo),
  );
}
