export type Manifiesto = {
  versionCode: number;
  version: string;
  apk: string;
  sha256: string;
  minimo?: number;
  notas?: string;
};

export type Decision = { ofrecer: false } | { ofrecer: true; obligatoria: boolean };

const MAX_VERSION = 20;
const MAX_NOTAS = 400;
const HEX_64 = /^[0-9a-f]{64}$/;
// Puntos codificados o barras invertidas: el cliente HTTP los normaliza y podría salir de /movil/.
const RUTA_DUDOSA = /\.\.|%2e|\\/i;

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

// Solo un número o un texto que se lea como número; lo demás no es un número de compilación.
function comoNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return Number(valor.trim());
  return NaN;
}

// Un objeto o una lista no se convierten en texto: su forma escrita no es un dato válido.
function comoTexto(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' || typeof valor === 'boolean'
    ? String(valor).trim()
    : '';
}

export function leerVersion(respuesta: unknown, base: string): Manifiesto | null {
  if (!esObjeto(respuesta)) return null;

  const versionCode = comoNumero(respuesta.versionCode);
  if (!Number.isInteger(versionCode) || versionCode < 1) return null;

  const version = comoTexto(respuesta.version);
  if (version === '' || version.length > MAX_VERSION) return null;

  const apk = comoTexto(respuesta.apk);
  if (!apk.startsWith(base + '/movil/') || !apk.endsWith('.apk') || RUTA_DUDOSA.test(apk)) {
    return null;
  }

  const sha256 = comoTexto(respuesta.sha256).toLowerCase();
  if (!HEX_64.test(sha256)) return null;

  const manifiesto: Manifiesto = { versionCode, version, apk, sha256 };

  if ('minimo' in respuesta && respuesta.minimo !== undefined) {
    const minimo = respuesta.minimo === null ? 0 : comoNumero(respuesta.minimo);
    if (!Number.isInteger(minimo) || minimo < 0) return null;
    manifiesto.minimo = minimo;
  }

  if (typeof respuesta.notas === 'string') {
    const notas = respuesta.notas.trim().slice(0, MAX_NOTAS);
    if (notas !== '') manifiesto.notas = notas;
  }

  return manifiesto;
}

export function queHacer(
  manifiesto: Manifiesto | null,
  instalada: number | null | undefined,
): Decision {
  if (!manifiesto || typeof instalada !== 'number' || !Number.isInteger(instalada)) {
    return { ofrecer: false };
  }
  if (instalada < 1 || manifiesto.versionCode <= instalada) return { ofrecer: false };
  return { ofrecer: true, obligatoria: instalada < (manifiesto.minimo ?? 0) };
}
