/*
 * Serves the stored messages as JSON and as an HTML inbox. Both routes first check where the
 * request comes from, then run the same query, so the two views share one order and one shape.
 * Times leave the database as numbers, travel as ISO strings and become Bogotá time when the HTML
 * is built.
 */
import type { FastifyInstance } from 'fastify';

import type { Nucleo } from './nucleo';
import { esLoopback, rechazar } from './peticion';

type Mensaje = { documentoNumero: string; texto: string; codigo: string; cuando: string };

function escapar(texto: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: a<b&c becomes
  // a&lt;b&amp;c. Quotes are covered too, which keeps the result usable inside attributes.
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// La bandeja se lee en Colombia: la hora local, no la UTC que guarda la base.
const HORA_LOCAL = new Intl.DateTimeFormat('es-CO', {
  timeZone: 'America/Bogota',
  dateStyle: 'medium',
  timeStyle: 'medium',
});

function horaLocal(iso: string): string {
  const fecha = new Date(iso);
  // Intl's format throws a RangeError on an invalid date, so unparseable text is returned as it
  // came, and the caller must still escape it.
  return Number.isNaN(fecha.getTime()) ? iso : HORA_LOCAL.format(fecha);
}

export function paginaDeWhatsapp(mensajes: Mensaje[]): string {
  // With no messages the join gives an empty string, which is falsy and selects the notice instead
  // of an empty list.
  const filas = mensajes
    .map(
      (m) =>
        `<li><p class="cuando">${escapar(horaLocal(m.cuando))} · documento ${escapar(m.documentoNumero)}</p>` +
        `<p>${escapar(m.texto)}</p><p class="codigo">${escapar(m.codigo)}</p></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>WhatsApp simulado</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }
ul { padding: 0; }
li { list-style: none; border: 1px solid #ccc; border-radius: 8px; margin: 0 0 1rem; padding: 0 1rem; }
.cuando { color: #555; font-size: 0.9rem; }
.codigo { font-size: 1.6rem; font-weight: bold; letter-spacing: 0.2em; }
a { display: inline-block; min-height: 48px; line-height: 48px; padding: 0 0.5rem; }
</style>
</head>
<body>
<main>
<h1>Mensajes de WhatsApp enviados</h1>
<p>Bandeja simulada: los mensajes más recientes van primero. <a href="">Actualizar</a></p>
${filas ? `<ul>\n${filas}\n</ul>` : '<p>Aún no se ha enviado ningún mensaje.</p>'}
</main>
</body>
</html>`;
}

export function registrarWhatsapp(app: FastifyInstance, { bd, ajustes }: Nucleo) {
  function mensajes(): Mensaje[] {
    const filas = bd
      .prepare(
        'SELECT documento_numero, texto, codigo, cuando FROM mensajes ORDER BY cuando DESC, id DESC',
      )
      .all() as { documento_numero: string; texto: string; codigo: string; cuando: number }[];
    // Milliseconds become UTC text: 0 gives 1970-01-01T00:00:00.000Z, which the page shows as
    // 19:00 on the previous day.
    return filas.map((f) => ({
      documentoNumero: f.documento_numero,
      texto: f.texto,
      codigo: f.codigo,
      cuando: new Date(f.cuando).toISOString(),
    }));
  }

  // Los códigos solo se muestran en este mismo equipo.
  app.get('/simulador/whatsapp.json', async (req, reply) => {
    if (!esLoopback(req, ajustes.proxyDeConfianza)) return rechazar(reply, 404, 'No encontrado.');
    return { mensajes: mensajes() };
  });

  app.get('/simulador/whatsapp', async (req, reply) => {
    if (!esLoopback(req, ajustes.proxyDeConfianza)) return rechazar(reply, 404, 'No encontrado.');
    // The policy blocks scripts and external resources; the page's own style block needs the
    // inline exception.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(paginaDeWhatsapp(mensajes()));
  });
}
