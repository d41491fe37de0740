import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { CLAVES_NUEVAS_RECHAZADAS, DEMASIADAS_CLAVES_NUEVAS, documentoDe } from './acceso';
import { guardarClave, problemaDeClaveNueva } from './claves';
import { olvidarEquipos } from './equipos';
import {
  anotarHastaElLimite,
  anotarIntento,
  contar,
  esperaDelLimite,
  MINUTO,
  reservar,
  soltarIntento,
  type Limite,
} from './intentos';
import type { Nucleo } from './nucleo';
import { pacientePorDocumento, pacientePorId, ponerClave } from './pacientes';
import {
  clienteDe,
  cuerpoDe,
  direccionDe,
  opcionesDeCookie,
  rechazar,
  rechazarPorAhora,
  RUTA_API,
  textoDe,
  velar,
} from './peticion';
import { cerrarTodas, resumen } from './sesiones';

type Tramite = 'alta' | 'recuperar';

const TRAMITES: Tramite[] = ['alta', 'recuperar'];

const VIDA_CODIGO_MS = 10 * 60 * 1000;
const MAX_FALLOS = 5;
// Pedidos por documento desde una misma conexión; quien pida desde otra no gasta estos.
const PEDIDOS: Limite = { maximo: 5, ventanaMs: 15 * MINUTO };
// Al teléfono del paciente le llegan a lo sumo tres códigos por hora.
const ENVIOS: Limite = { maximo: 3, ventanaMs: 60 * MINUTO };
// Errores de código por paciente en un día: pasado el cupo no sale ningún código más ese día.
const ERRORES_DEL_DIA: Limite = { maximo: 10, ventanaMs: 24 * 60 * MINUTO };
// Pedidos desde una conexión, sea cual sea el documento: nadie recorre documentos desde ella.
const PEDIDOS_DESDE_AQUI: Limite = { maximo: 30, ventanaMs: 15 * MINUTO };

const COOKIE_DE_TRAMITE = 'tramite';

const MENSAJE_NEUTRO =
  'Si los datos corresponden a un paciente registrado, le enviamos un código por WhatsApp. Vence en 10 minutos.';
const CODIGO_VENCIDO = 'El código venció o no es válido. Pida uno nuevo.';
const CODIGO_INCORRECTO = 'El código no es correcto. Revíselo e intente de nuevo.';
const CODIGO_AGOTADO = 'Escribió mal el código demasiadas veces. Pida uno nuevo.';

const PARA: Record<Tramite, string> = {
  alta: 'crear su clave',
  recuperar: 'recuperar su clave',
};

const LISTO: Record<Tramite, string> = {
  alta: 'Su clave quedó creada. Ya puede ingresar con su documento y su clave nueva.',
  recuperar: 'Su clave quedó cambiada. Cerramos las sesiones abiertas; ingrese con su clave nueva.',
};

// Un pedido que no corresponde deja un señuelo sin paciente: «terminar» lo trata igual que a uno
// real y así no delata si el documento, la fecha y la cuenta coincidían.
type FilaDeCodigo = {
  id: number;
  paciente_id: number | null;
  documento: string;
  codigo_hash: Buffer;
  vence: number;
};

function resumenDeCodigo(codigo: string): Buffer {
  return createHash('sha256').update(codigo).digest();
}

function esFecha(texto: string | null): texto is string {
  return texto !== null && /^\d{4}-\d{2}-\d{2}$/.test(texto);
}

export function registrarCodigos(
  app: FastifyInstance,
  { bd, ajustes, ahora, ctx, anotarEvento }: Nucleo,
) {
  // El código queda atado al equipo que lo pidió; el documento que manda «recuperar» debe coincidir.
  function buscarCodigo(req: FastifyRequest, tramite: Tramite, cuerpo: Record<string, unknown>) {
    const vinculo = req.cookies[COOKIE_DE_TRAMITE];
    if (!vinculo) return undefined;
    const fila = bd
      .prepare('SELECT * FROM codigos WHERE vinculo = ? AND tramite = ?')
      .get(resumen(vinculo), tramite) as FilaDeCodigo | undefined;
    const documento = tramite === 'recuperar' ? documentoDe(cuerpo) : null;
    if (!fila || !documento) return fila;
    return fila.documento === `${documento.tipo}:${documento.numero}` ? fila : undefined;
  }

  const llaveDeErrores = (pacienteId: number) => `codigo-errado:${pacienteId}`;

  // Un motivo para no enviar (y anotar), o null si el paciente aún tiene cupo.
  function topeDeEnvios(pacienteId: number): string | null {
    const errores = contar(bd, llaveDeErrores(pacienteId), ERRORES_DEL_DIA.ventanaMs, ahora());
    if (errores >= ERRORES_DEL_DIA.maximo) return 'codigos-del-dia-agotados';
    const enviados = contar(bd, `codigo-enviado:${pacienteId}`, ENVIOS.ventanaMs, ahora());
    return enviados >= ENVIOS.maximo ? 'codigos-por-hora-agotados' : null;
  }

  for (const tramite of TRAMITES) {
    app.post(`${RUTA_API}/${tramite}/empezar`, async (req, reply) => {
      const cuerpo = cuerpoDe(req);
      const documento = cuerpo && documentoDe(cuerpo);
      const fecha = cuerpo && textoDe(cuerpo, 'fechaNacimiento', 10);
      if (!cuerpo || !documento || !esFecha(fecha)) {
        return rechazar(
          reply,
          400,
          'Revise su tipo y número de documento y su fecha de nacimiento.',
        );
      }
      if (tramite === 'alta' && cuerpo.canal !== undefined && cuerpo.canal !== 'whatsapp') {
        return rechazar(reply, 400, 'Por ahora solo enviamos el código por WhatsApp.');
      }
      const direccion = clienteDe(req);
      const desdeAqui = `codigo-desde:${direccion}`;
      const esperaDesdeAqui = esperaDelLimite(bd, desdeAqui, PEDIDOS_DESDE_AQUI, ahora());
      if (esperaDesdeAqui > 0) {
        return rechazarPorAhora(
          reply,
          429,
          'Se pidieron muchos códigos desde esta conexión. Espere unos minutos e intente de nuevo.',
          esperaDesdeAqui,
        );
      }
      if (anotarHastaElLimite(bd, desdeAqui, PEDIDOS_DESDE_AQUI, ahora())) {
        anotarEvento('codigos-desde-la-direccion-al-limite', { direccion: direccionDe(req) });
      }
      const llave = `codigo:${tramite}:${documento.tipo}:${documento.numero}:${direccion}`;
      const espera = esperaDelLimite(bd, llave, PEDIDOS, ahora());
      if (espera > 0) {
        return rechazarPorAhora(
          reply,
          429,
          'Ya pidió varios códigos. Espere 15 minutos e intente de nuevo.',
          espera,
        );
      }
      anotarIntento(bd, llave, ahora());
      const vinculo = randomBytes(32).toString('base64url');
      const paciente = pacientePorDocumento(bd, documento.tipo, documento.numero);
      const corresponde =
        paciente !== null &&
        paciente.nacimiento === fecha &&
        (tramite === 'alta' ? paciente.clave === null : paciente.clave !== null);
      const tope = corresponde ? topeDeEnvios(paciente.id) : null;
      if (tope) {
        anotarEvento(tope, {
          documento: velar(documento.numero),
          direccion: direccionDe(req),
          tramite,
        });
      }
      const envia = corresponde && !tope;
      const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const previo = req.cookies[COOKIE_DE_TRAMITE];
      if (envia) anotarIntento(bd, `codigo-enviado:${paciente.id}`, ahora());
      bd.transaction(() => {
        // Un pedido nuevo reemplaza al anterior de este mismo equipo; los de otros siguen.
        bd.prepare('DELETE FROM codigos WHERE tramite = ? AND vinculo = ?').run(
          tramite,
          previo ? resumen(previo) : '',
        );
        bd.prepare(
          'INSERT INTO codigos (paciente_id, documento, tramite, vinculo, codigo_hash, vence) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          envia ? paciente.id : null,
          `${documento.tipo}:${documento.numero}`,
          tramite,
          resumen(vinculo),
          // El señuelo guarda un resumen al azar: ningún código lo acierta.
          envia ? resumenDeCodigo(codigo) : randomBytes(32),
          ahora() + VIDA_CODIGO_MS,
        );
        if (!envia) return;
        bd.prepare(
          'INSERT INTO mensajes (documento_numero, texto, codigo, cuando) VALUES (?, ?, ?, ?)',
        ).run(
          paciente.documentoNumero,
          `Quelmira: su código para ${PARA[tramite]} en el portal es ${codigo}. Vence en 10 minutos. No lo comparta con nadie.`,
          codigo,
          ahora(),
        );
      })();
      await ctx.esperar(ajustes.demoras.consulta);
      // La cookie sale siempre, corresponda o no: su presencia no delata nada.
      reply.setCookie(COOKIE_DE_TRAMITE, vinculo, {
        ...opcionesDeCookie(req, RUTA_API),
        maxAge: VIDA_CODIGO_MS / 1000,
      });
      return { ok: true, mensaje: MENSAJE_NEUTRO };
    });

    app.post(`${RUTA_API}/${tramite}/terminar`, async (req, reply) => {
      const cuerpo = cuerpoDe(req);
      const testigo = cuerpo?.testigo;
      const clave = cuerpo?.clave;
      if (!cuerpo || typeof testigo !== 'string' || !/^\d{6}$/.test(testigo)) {
        return rechazar(reply, 400, 'El código tiene 6 dígitos.');
      }
      if (typeof clave !== 'string') return rechazar(reply, 400, 'Escriba su clave nueva.');
      const fila = buscarCodigo(req, tramite, cuerpo);
      if (!fila || fila.vence < ahora()) {
        if (fila) bd.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id);
        return rechazar(reply, 400, CODIGO_VENCIDO);
      }
      if (!timingSafeEqual(resumenDeCodigo(testigo), fila.codigo_hash)) {
        // Solo los errores sobre un código real gastan el cupo del paciente: un señuelo no
        // deja que un extraño le corte los códigos.
        if (
          fila.paciente_id !== null &&
          anotarHastaElLimite(bd, llaveDeErrores(fila.paciente_id), ERRORES_DEL_DIA, ahora())
        ) {
          anotarEvento('codigos-del-dia-agotados', { direccion: direccionDe(req), tramite });
        }
        const fallos = bd
          .prepare('UPDATE codigos SET fallos = fallos + 1 WHERE id = ? RETURNING fallos')
          .get(fila.id) as { fallos: number } | undefined;
        if (fallos && fallos.fallos < MAX_FALLOS) return rechazar(reply, 400, CODIGO_INCORRECTO);
        bd.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id);
        return rechazar(reply, 400, CODIGO_AGOTADO);
      }
      const paciente = fila.paciente_id === null ? null : pacientePorId(bd, fila.paciente_id);
      if (!paciente) return rechazar(reply, 400, CODIGO_VENCIDO);
      const llave = `clave-nueva:${paciente.id}`;
      const rechazada = reservar(bd, llave, CLAVES_NUEVAS_RECHAZADAS, ahora());
      if (!('id' in rechazada)) {
        return rechazarPorAhora(reply, 429, DEMASIADAS_CLAVES_NUEVAS, rechazada.espera);
      }
      // Rechazada, no gasta el código pero sí el cupo de claves nuevas del paciente.
      const problema = await problemaDeClaveNueva(clave, paciente);
      if (problema) return rechazar(reply, 400, problema);
      soltarIntento(bd, rechazada.id);
      const guardada = await guardarClave(clave, { carril: 'general', quien: clienteDe(req) });
      await ctx.esperar(ajustes.demoras.consulta);
      // De dos envíos simultáneos del mismo código, solo uno lo gasta.
      const gastado = bd.transaction(() => {
        const borrado = bd.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id).changes;
        const vigente = pacientePorId(bd, paciente.id);
        if (borrado === 0 || !vigente || (tramite === 'alta') !== (vigente.clave === null)) {
          return false;
        }
        ponerClave(bd, paciente.id, guardada);
        if (tramite === 'recuperar') {
          cerrarTodas(bd, paciente.id);
          // Quien recupera la clave no sabe qué equipos la conocían: ninguno sigue siendo conocido.
          olvidarEquipos(bd, paciente.id);
        }
        return true;
      })();
      if (!gastado) return rechazar(reply, 400, CODIGO_VENCIDO);
      quitarCookieDeTramite(req, reply);
      return { ok: true, mensaje: LISTO[tramite] };
    });
  }
}

function quitarCookieDeTramite(req: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(COOKIE_DE_TRAMITE, opcionesDeCookie(req, RUTA_API));
}
