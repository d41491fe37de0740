import type { FastifyInstance } from 'fastify';

import {
  claveCorrecta,
  gastarUnHash,
  guardarClave,
  MAX_CLAVE,
  problemaDeClaveNueva,
} from './claves';
import { equipoConocido, recordarEquipo } from './equipos';
import {
  anotarHastaElLimite,
  anotarIntento,
  contar,
  esperaDelLimite,
  MINUTO,
  olvidarIntentos,
  type Limite,
} from './intentos';
import type { Nucleo } from './nucleo';
import { pacientePorDocumento, pacientePorId, ponerClave } from './pacientes';
import {
  cuerpoDe,
  direccionDe,
  rechazar,
  rechazarPorAhora,
  RUTA_API,
  textoDe,
  velar,
} from './peticion';
import {
  abrirSesion,
  cerrarSesion,
  cerrarTodas,
  pacienteDeLaSesion,
  ponerCookieDeSesion,
  quitarCookieDeSesion,
  tokenDe,
} from './sesiones';

const DOCUMENTO_O_CLAVE = 'El documento o la clave no son correctos.';
const DEMASIADOS_INTENTOS = 'Hizo demasiados intentos. Espere 15 minutos e intente de nuevo.';
const DEMASIADOS_DESDE_AQUI =
  'Hay demasiados intentos de ingreso desde esta conexión. Espere unos minutos e intente de nuevo.';

// Cinco fallos por documento y equipo (o dirección) bloquean 15 minutos solo a quien falla.
const FALLOS_PROPIOS: Limite = { maximo: 5, ventanaMs: 15 * MINUTO };
// Entre todos, un documento aguanta muchos más fallos; desde el décimo cada intento espera más.
const FALLOS_DEL_DOCUMENTO: Limite = { maximo: 100, ventanaMs: 15 * MINUTO };
const FALLOS_SIN_DEMORA = 10;
const MAX_DEMORA_MS = 10_000;
// Intentos de ingreso desde una dirección, sin contar los equipos conocidos.
const POR_DIRECCION: Limite = { maximo: 30, ventanaMs: 5 * MINUTO };

function demoraPorFallos(fallos: number): number {
  if (fallos < FALLOS_SIN_DEMORA) return 0;
  return Math.min(MAX_DEMORA_MS, 250 * (fallos - FALLOS_SIN_DEMORA + 1));
}
export const SESION_TERMINADA = 'Su sesión terminó. Ingrese de nuevo.';

const TIPOS = new Set(['CC', 'CE', 'TI', 'RC', 'PA']);

export function documentoDe(cuerpo: Record<string, unknown>) {
  const tipo = textoDe(cuerpo, 'documentoTipo', 4);
  const numero = textoDe(cuerpo, 'documentoNumero', 30);
  if (!tipo || !numero || !TIPOS.has(tipo) || !/^[0-9A-Z]+$/.test(numero)) return null;
  return { tipo, numero };
}

export function registrarAcceso(
  app: FastifyInstance,
  { bd, ajustes, ahora, ctx, anotarEvento }: Nucleo,
) {
  app.get(RUTA_API + '/yo', async (req, reply) => {
    const paciente = ctx.exigirPaciente(req, reply);
    if (!paciente) return reply;
    await ctx.esperar(ajustes.demoras.consulta);
    return { nombre: paciente.nombre, documentoTipo: paciente.documentoTipo };
  });

  app.post(RUTA_API + '/ingreso', async (req, reply) => {
    const cuerpo = cuerpoDe(req);
    const documento = cuerpo && documentoDe(cuerpo);
    const clave = cuerpo?.clave;
    if (!documento || typeof clave !== 'string' || !clave || clave.length > MAX_CLAVE) {
      return rechazar(reply, 400, 'Escriba su tipo y número de documento y su clave.');
    }
    const paciente = pacientePorDocumento(bd, documento.tipo, documento.numero);
    const equipo = equipoConocido(bd, req, paciente?.id, ahora());
    const direccion = direccionDe(req);
    const doc = `${documento.tipo}:${documento.numero}`;
    const evento = { documento: velar(documento.numero), direccion };
    // Un equipo conocido tiene su propio cupo: nadie más puede gastarlo ni bloquearlo.
    const llavePropia = equipo ? `ingreso:${doc}:equipo:${equipo}` : `ingreso:${doc}:${direccion}`;
    const llaveDelDocumento = `ingreso:${doc}`;
    const llaveDeLaDireccion = `ingreso-desde:${direccion}`;
    if (!equipo) {
      const espera = esperaDelLimite(bd, llaveDeLaDireccion, POR_DIRECCION, ahora());
      if (espera > 0) return rechazarPorAhora(reply, 429, DEMASIADOS_DESDE_AQUI, espera);
      if (anotarHastaElLimite(bd, llaveDeLaDireccion, POR_DIRECCION, ahora())) {
        anotarEvento('direccion-al-limite', { direccion });
      }
    }
    const espera = esperaDelLimite(bd, llavePropia, FALLOS_PROPIOS, ahora());
    if (espera > 0) return rechazarPorAhora(reply, 429, DEMASIADOS_INTENTOS, espera);
    if (!equipo) {
      const fallos = contar(bd, llaveDelDocumento, FALLOS_DEL_DOCUMENTO.ventanaMs, ahora());
      if (fallos >= FALLOS_DEL_DOCUMENTO.maximo) {
        anotarEvento('documento-al-limite', evento);
        const hasta = esperaDelLimite(bd, llaveDelDocumento, FALLOS_DEL_DOCUMENTO, ahora());
        return rechazarPorAhora(reply, 429, DEMASIADOS_INTENTOS, hasta);
      }
      await ctx.esperar(demoraPorFallos(fallos));
    }
    const carril = equipo ? 'conocido' : 'general';
    // Con la fila llena, Saturado llega al manejador de errores: 503 sin calcular nada.
    const correcta = paciente?.clave
      ? await claveCorrecta(clave, paciente.clave, carril)
      : await gastarUnHash(clave, carril);
    await ctx.esperar(ajustes.demoras.consulta);
    // Solo se cuentan los cálculos terminados: ingresos correctos simultáneos no se estorban.
    if (!paciente || !correcta) {
      anotarIntento(bd, llaveDelDocumento, ahora());
      if (anotarHastaElLimite(bd, llavePropia, FALLOS_PROPIOS, ahora())) {
        anotarEvento('ingreso-bloqueado', { ...evento, equipo: equipo ? 'conocido' : 'nuevo' });
      }
      return rechazar(reply, 401, DOCUMENTO_O_CLAVE);
    }
    olvidarIntentos(bd, llavePropia);
    const anterior = tokenDe(req);
    if (anterior) cerrarSesion(bd, anterior);
    recordarEquipo(bd, req, reply, paciente.id, ahora());
    ponerCookieDeSesion(req, reply, abrirSesion(bd, paciente.id, ahora()));
    return { ok: true, nombre: paciente.nombre };
  });

  app.post(RUTA_API + '/salir', async (req, reply) => {
    const token = tokenDe(req);
    quitarCookieDeSesion(req, reply);
    if (!token || pacienteDeLaSesion(bd, token, ahora()) === null) {
      return rechazar(reply, 401, SESION_TERMINADA);
    }
    cerrarSesion(bd, token);
    return { ok: true };
  });

  app.post(RUTA_API + '/salir-de-todas', async (req, reply) => {
    quitarCookieDeSesion(req, reply);
    const paciente = ctx.exigirPaciente(req, reply);
    if (!paciente) return reply;
    return { ok: true, cerradas: cerrarTodas(bd, paciente.id) };
  });

  app.post(RUTA_API + '/clave', async (req, reply) => {
    const sesion = ctx.exigirPaciente(req, reply);
    if (!sesion) return reply;
    const paciente = pacientePorId(bd, sesion.id);
    if (!paciente?.clave) return rechazar(reply, 401, SESION_TERMINADA);
    const cuerpo = cuerpoDe(req);
    const actual = cuerpo?.claveActual;
    const nueva = cuerpo?.claveNueva;
    if (typeof actual !== 'string' || typeof nueva !== 'string') {
      return rechazar(reply, 400, 'Escriba su clave actual y la nueva.');
    }
    if (!actual) return rechazar(reply, 400, 'Escriba su clave actual.');
    if (nueva === actual) {
      return rechazar(reply, 400, 'La clave nueva debe ser distinta de la actual.');
    }
    const problema = problemaDeClaveNueva(nueva, paciente);
    if (problema) return rechazar(reply, 400, problema);
    const llave = `clave:${paciente.id}`;
    const espera = esperaDelLimite(bd, llave, FALLOS_PROPIOS, ahora());
    if (espera > 0) return rechazarPorAhora(reply, 429, DEMASIADOS_INTENTOS, espera);
    const correcta =
      actual.length <= MAX_CLAVE && (await claveCorrecta(actual, paciente.clave, 'conocido'));
    if (!correcta) {
      anotarIntento(bd, llave, ahora());
      return rechazar(reply, 400, 'La clave actual no es correcta.');
    }
    olvidarIntentos(bd, llave);
    const guardada = await guardarClave(nueva, 'conocido');
    await ctx.esperar(ajustes.demoras.consulta);
    // Cerrar todas incluye la de este equipo, que se reemplaza por una nueva.
    const cerradas = bd.transaction(() => {
      if (pacienteDeLaSesion(bd, tokenDe(req), ahora()) !== paciente.id) return null;
      ponerClave(bd, paciente.id, guardada);
      return cerrarTodas(bd, paciente.id);
    })();
    if (cerradas === null) return rechazar(reply, 401, SESION_TERMINADA);
    ponerCookieDeSesion(req, reply, abrirSesion(bd, paciente.id, ahora()));
    return { ok: true, sesionRenovada: true, sesionesCerradas: true, cerradas };
  });
}
