import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

import { nadieLaLee } from './conexiones';

// La app web solo carga lo suyo; react-native-web inyecta estilos al correr y la pantalla de
// arranque los trae en línea, pero ningún script va en línea.
export const POLITICA = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

// Para lo que se responde sin pasar por los ganchos: errores de la dirección o de Node.
export const CABECERAS_DE_SEGURIDAD: Record<string, string> = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': Object.entries(POLITICA)
    .map(([directiva, valores]) => `${directiva} ${valores.join(' ')}`)
    .join(';'),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

export async function registrarCabeceras(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    // Sin upgrade-insecure-requests ni HSTS: el simulador sirve por HTTP en este equipo.
    contentSecurityPolicy: { useDefaults: false, directives: POLITICA },
    strictTransportSecurity: false,
    frameguard: { action: 'deny' },
  });
  // Una respuesta que nadie lee todavía sale sin comprimir: así cada conexión tiene a lo sumo un
  // compresor vivo. «x-no-compression» es la señal con que @fastify/compress la deja pasar.
  app.addHook('onSend', (req, reply, carga, done) => {
    if (nadieLaLee(reply)) req.headers['x-no-compression'] = '1';
    done(null, carga);
  });
  // Brotli a calidad media: comprime casi igual que la máxima en una fracción del tiempo.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
