/*
 * Implements the Actualizador contract with fetch and Web Crypto, keeping permission, listeners
 * and downloads in closure state. descargar returns a package already verified, joins a running
 * download with the same sha256, or starts bajar, which reports progress and records the package
 * only after its hash matches. instalar accepts only recorded hashes and merely resolves after a
 * delay. The maps live in memory, so a page reload starts empty.
 */
import { HUELLA, type Actualizador, type Progreso } from './contrato';

export type OpcionesDelSustituto = {
  // Sin permiso, `abrirPermiso` lo concede si `concedeElPermiso`, como haría el paciente.
  permiso?: boolean;
  concedeElPermiso?: boolean;
  // Lo que tarda la pantalla del instalador en abrirse.
  esperaDelInstaladorMs?: number;
};

export type PaqueteDelSustituto = { sha256: string; bytes: number };

function errorConCodigo(mensaje: string, codigo?: string): Error {
  // Without codigo the error has no code property, so the caller shows its general download
  // message; only the hash mismatch carries HUELLA.
  return Object.assign(new Error(mensaje), codigo ? { code: codigo } : {});
}

function hexadecimal(resumen: ArrayBuffer): string {
  // Padding keeps two digits per byte: 10 must give "0a", since a lone "a" would shorten the text
  // and the comparison with sha256 would fail.
  return Array.from(new Uint8Array(resumen), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * total must be the exact sum of the part lengths: a smaller one makes set throw, and a larger one
 * leaves trailing zeros that change the hash.
 */
function unir(partes: Uint8Array[], total: number): Uint8Array<ArrayBuffer> {
  const todo = new Uint8Array(total);
  let desde = 0;
  for (const parte of partes) {
    todo.set(parte, desde);
    desde += parte.length;
  }
  return todo;
}

// El mismo contrato del módulo nativo, en JS: baja de verdad con fetch y comprueba el SHA-256.
export function crearSustituto({
  permiso = true,
  concedeElPermiso = true,
  esperaDelInstaladorMs = 800,
}: OpcionesDelSustituto = {}): Actualizador {
  let puede = permiso;
  const oyentes = new Set<(progreso: Progreso) => void>();
  const enCurso = new Map<string, Promise<PaqueteDelSustituto>>();
  const verificados = new Map<string, PaqueteDelSustituto>();

  function avisar(progreso: Progreso) {
    oyentes.forEach((oyente) => oyente(progreso));
  }

  async function bajar(apk: string, sha256: string): Promise<PaqueteDelSustituto> {
    const respuesta = await fetch(apk, { headers: { 'Cache-Control': 'no-cache' } });
    if (!respuesta.ok) throw errorConCodigo('El servidor respondió ' + respuesta.status);
    // A missing or unreadable header becomes 0, which porcentajeDe turns into a null percentage
    // instead of a wrong one.
    const total = Number(respuesta.headers.get('content-length')) || 0;
    const lector = respuesta.body?.getReader();
    let bytes: Uint8Array<ArrayBuffer>;
    if (lector) {
      const partes: Uint8Array[] = [];
      let bajados = 0;
      for (;;) {
        const { done, value } = await lector.read();
        if (done) break;
        partes.push(value);
        bajados += value.length;
        avisar({ bajados, total, pausada: false });
      }
      bytes = unir(partes, bajados);
    } else {
      // Sin lectura por partes el avance llega de una vez.
      bytes = new Uint8Array(await respuesta.arrayBuffer());
      avisar({ bajados: bytes.length, total: bytes.length, pausada: false });
    }
    const resumen = hexadecimal(await crypto.subtle.digest('SHA-256', bytes));
    if (resumen !== sha256) throw errorConCodigo('El resumen del paquete no coincide.', HUELLA);
    const paquete = { sha256, bytes: bytes.length };
    verificados.set(sha256, paquete);
    return paquete;
  }

  return {
    puedeInstalar: () => puede,
    abrirPermiso() {
      if (concedeElPermiso) puede = true;
    },
    descargaDe(sha256) {
      // Checked first because a package that has just been verified is briefly in both maps, until
      // the finally in descargar removes it from enCurso.
      if (verificados.has(sha256)) return { estado: 'lista' };
      return { estado: enCurso.has(sha256) ? 'en_curso' : 'ninguna' };
    },
    descargar(apk, sha256) {
      const listo = verificados.get(sha256);
      if (listo) return Promise.resolve(listo);
      const corriendo = enCurso.get(sha256);
      if (corriendo) return corriendo;
      // finally clears the entry on failure too, so a failed download can be tried again. Its
      // callback runs later than the set below, even if bajar fails early.
      const nueva = bajar(apk, sha256).finally(() => enCurso.delete(sha256));
      enCurso.set(sha256, nueva);
      return nueva;
    },
    instalar(paquete) {
      // Como el nativo, solo entrega lo que ya comprobó.
      const sha256 = (paquete as Partial<PaqueteDelSustituto> | null)?.sha256;
      if (typeof sha256 !== 'string' || !verificados.has(sha256)) {
        return Promise.reject(errorConCodigo('El paquete no está comprobado.'));
      }
      return new Promise((abierto) => setTimeout(() => abierto(true), esperaDelInstaladorMs));
    },
    addListener(_evento, oyente) {
      oyentes.add(oyente);
      return { remove: () => oyentes.delete(oyente) };
    },
  };
}
