import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { rechazar } from './peticion';

// Un nombre de paquete simple: ni rutas ni archivos ocultos (los de paso de la publicación).
const NOMBRE_DE_PAQUETE = /^[A-Za-z0-9][A-Za-z0-9._-]*\.apk$/;

// Con SIMULADOR_PUBLICACION se sirve lo que dejó `npm run publicar`: el manifiesto tal como está
// escrito (la app lo valida, como haría con el portal real) y los paquetes de su movil/. Se lee en
// cada pedido, así una publicación nueva se ofrece sin reiniciar.
export function registrarCarpetaPublicada(app: FastifyInstance, carpeta: string) {
  const movil = path.join(carpeta, 'movil');

  app.get('/movil/version.json', async (_req, reply) => {
    const ruta = path.join(movil, 'version.json');
    if (!existsSync(ruta)) return rechazar(reply, 404, 'Todavía no hay una versión publicada.');
    return reply.type('application/json; charset=utf-8').send(readFileSync(ruta));
  });

  app.get('/movil/:archivo', async (req, reply) => {
    const { archivo } = req.params as { archivo: string };
    const ruta = path.join(movil, archivo);
    if (!NOMBRE_DE_PAQUETE.test(archivo) || !existsSync(ruta) || !statSync(ruta).isFile()) {
      return rechazar(reply, 404, 'No encontramos ese archivo.');
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', statSync(ruta).size)
      .header('content-disposition', `attachment; filename="${archivo}"`)
      .send(createReadStream(ruta));
  });
}
