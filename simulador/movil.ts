/*
 * Serves the app's version manifest and the matching download, both taken from one publication
 * held in memory. The control side replaces that publication whole through cambiar or reiniciar,
 * and the routes ask for it on each request, so a change shows from the next one. The manifest
 * carries the digest of the intact bytes even when the download is sent altered.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import type { Ajustes } from './ajustes';
import type { Nucleo } from './nucleo';
import { rechazar, type Cuerpo } from './peticion';

type Paquete = { nombre: string; bytes: Buffer; sha256: string };

// Lo bastante grande para que la barra de avance se vea moverse en una red lenta.
const RELLENO = 256 * 1024;

// Un archivo de relleno estable por versión: la app comprueba su resumen, no lo instala aquí.
function crearPaquete(versionCode: number, version: string): Paquete {
  const texto = [
    'Paquete de prueba del portal simulado de Quelmira.',
    `Versión ${version} (compilación ${versionCode}).`,
    'No es una aplicación instalable.',
    '',
  ].join('\n');
  // The filler depends only on the version, so the same version gives the same digest after a
  // restart. Code 300 fills with 300 % 256 = 44.
  const bytes = Buffer.concat([
    Buffer.from(texto, 'utf8'),
    Buffer.alloc(RELLENO, versionCode % 256),
  ]);
  return {
    nombre: `rorozozu-zuvezudur-${versionCode}.apk`,
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

// Mismo tamaño y otro contenido: el resumen del manifiesto ya no coincide.
function alterar(bytes: Buffer): Buffer {
  // Works on a copy because the publication reuses its buffer for later downloads. The last byte
  // goes up by one, and 255 wraps to 0.
  const copia = Buffer.from(bytes);
  copia[copia.length - 1] = (copia[copia.length - 1]! + 1) % 256;
  return copia;
}

type Publicado = { versionCode: number; version: string; paquete: Paquete; alterado: boolean };

function publicar(versionCode: number, version: string): Publicado {
  return { versionCode, version, paquete: crearPaquete(versionCode, version), alterado: false };
}

// Lo que se publica, que la API de control puede cambiar; reiniciar vuelve a los ajustes.
export function crearPublicacion(ajustes: Ajustes) {
  let actual = publicar(ajustes.versionCode, ajustes.version);

  return {
    actual: () => actual,
    cambiar(cuerpo: Cuerpo): string | null {
      const { versionCode, alterado } = cuerpo;
      // Both fields are checked before either is applied, so a refused body changes nothing.
      if (
        versionCode !== undefined &&
        !(typeof versionCode === 'number' && Number.isInteger(versionCode) && versionCode >= 1)
      ) {
        return '«versionCode» debe ser un entero desde 1.';
      }
      if (alterado !== undefined && typeof alterado !== 'boolean') {
        return '«alterado» debe ser true o false.';
      }
      // Code 7 becomes version 1.0.6. Publishing resets alterado to false, so the flag has to be
      // applied afterwards.
      if (typeof versionCode === 'number') actual = publicar(versionCode, `1.0.${versionCode - 1}`);
      if (typeof alterado === 'boolean') actual = { ...actual, alterado };
      return null;
    },
    reiniciar() {
      actual = publicar(ajustes.versionCode, ajustes.version);
    },
  };
}

export type Publicacion = ReturnType<typeof crearPublicacion>;

export function registrarMovil(
  app: FastifyInstance,
  { ajustes }: Nucleo,
  publicacion: Publicacion,
) {
  app.get('/movil/version.json', async (_req, reply) => {
    const { versionCode, version, paquete } = publicacion.actual();
    return {
      versionCode,
      version,
      apk: `${ajustes.origen}/movil/${paquete.nombre}`,
      sha256: paquete.sha256,
      minimo: ajustes.minimo,
      notas: ajustes.notas,
    };
  });

  app.get('/movil/:archivo', async (req, reply) => {
    const { archivo } = req.params as { archivo: string };
    const { paquete, alterado } = publicacion.actual();
    // Only the current name exists: after a version change, the previous file answers 404.
    if (archivo !== paquete.nombre) return rechazar(reply, 404, 'No encontramos ese archivo.');
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${paquete.nombre}"`)
      .send(alterado ? alterar(paquete.bytes) : paquete.bytes);
  });
}
