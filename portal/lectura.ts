// Los lectores pequeños de lo que manda el servidor: un campo raro da vacío, nunca un error.
export type Registro = Record<string, unknown>;

export function esObjeto(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export function textoNoVacio(valor: unknown): valor is string {
  return typeof valor === 'string' && valor.trim() !== '';
}

// Un número se muestra; lo demás cuenta como vacío, así nunca aparece "undefined" ni "NaN".
export function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return '';
}

// Un texto para el paciente solo cuenta si trae algo que leer.
export function textoO(valor: unknown, porDefecto: string): string {
  return textoNoVacio(valor) ? valor : porDefecto;
}

export function textosDe(valor: unknown): string[] {
  return Array.isArray(valor) ? valor.filter(textoNoVacio) : [];
}

// Un elemento que no es objeto tumbaría la pantalla que lee sus campos: se descarta.
export function registrosDe(valor: unknown): Registro[] {
  return Array.isArray(valor) ? valor.filter(esObjeto) : [];
}

// Una cifra, también escrita como texto; lo demás cuenta como cero.
export function numeroDe(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  if (typeof valor === 'string' && valor.trim() !== '') {
    const leido = Number(valor);
    return Number.isFinite(leido) ? leido : 0;
  }
  return 0;
}
