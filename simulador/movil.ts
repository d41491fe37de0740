import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import type { Nucleo } from './nucleo';
import { rechazar } from './peticion';

type Paquete = { nombre: string; bytes: Buffer; sha256: string };

// Un archivo de relleno estable por versión: la app comprueba su resumen, no lo instala aquí.
function crearPaquete(versionCode: number, version: string): Paquete {
  const texto = [
    'Paquete de prueba del portal simulado de Quelmira.',
    `Versión ${version} (compilación ${versionCode}).`,
    'No es una aplicación instalable.',
    '',
  ].join('\n');
  const bytes = Buffer.concat([Buffer.from(texto, 'utf8'), Buffer.alloc(4096, versionCode % 256)]);
  return {
    nombre: `rorozozu-zuvezudur-${versionCode}.apk`,
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

export function registrarMovil(app: FastifyInstance, { ajustes }: Nucleo) {
  const paquete = crearPaquete(ajustes.versionCode, ajustes.version);

  app.get('/movil/version.json', async (_req, reply) => {
    reply.header('cache-control', 'no-cache');
    return {
      versionCode: ajustes.versionCode,
      version: ajustes.version,
      apk: `${ajustes.origen}/movil/${paquete.nombre}`,
      sha256: paquete.sha256,
      minimo: ajustes.minimo,
      notas: ajustes.notas,
    };
  });

  app.get('/movil/:archivo', async (req, reply) => {
    const { archivo } = req.params as { archivo: string };
    if (archivo !== paquete.nombre) return rechazar(reply, 404, 'No encontramos ese archivo.');
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${paquete.nombre}"`)
      .header('cache-control', 'no-cache')
      .send(paquete.bytes);
  });
}
