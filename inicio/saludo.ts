const BLANCOS = /[\s\u0085]+/;

// La primera palabra del nombre, con mayúscula inicial y el resto en minúsculas.
export function nombreDeSaludo(nombre: string | null | undefined): string | null {
  const primera = (nombre ?? '').split(BLANCOS).find((palabra) => palabra !== '');
  if (!primera) return null;
  const [inicial = '', ...resto] = Array.from(primera);
  return inicial.toLocaleUpperCase('es-CO') + resto.join('').toLocaleLowerCase('es-CO');
}

export function saludo(nombre: string | null | undefined): string {
  const nombreCorto = nombreDeSaludo(nombre);
  return nombreCorto ? 'Hola, ' + nombreCorto : 'Hola';
}
