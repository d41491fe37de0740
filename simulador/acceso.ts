import type { FastifyInstance } from 'fastify';

import {
  claveCorrecta,
  gastarUnHash,
  guardarClave,
  MAX_CLAVE,
  problemaDeClaveNueva,
} from './claves';
import { anotarIntento, olvidarIntentos, sonDemasiados } from './intentos';
import type { Nucleo } from './nucleo';
import { pacientePorDocumento, pacientePorId, ponerClave } from './pacientes';
import { cuerpoDe, rechazar, RUTA_API, textoDe } from './peticion';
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
export const SESION_TERMINADA = 'Su sesión terminó. Ingrese de nuevo.';

const TIPOS = new Set(['CC', 'CE', 'TI', 'RC', 'PA']);

export function documentoDe(cuerpo: Record<string, unknown>) {
  const tipo = textoDe(cuerpo, 'documentoTipo', 4);
  const numero = textoDe(cuerpo, 'documentoNumero', 30);
  if (!tipo || !numero || !TIPOS.has(tipo) || !/^[0-9A-Z]+$/.test(numero)) return null;
  return { tipo, numero };
}

export function registrarAcceso(app: FastifyInstance, { bd, ajustes, ahora, ctx }: Nucleo) {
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
    const llave = `ingreso:${documento.tipo}:${documento.numero}`;
    if (sonDemasiados(bd, llave, ahora())) return rechazar(reply, 429, DEMASIADOS_INTENTOS);
    // Se anota antes de comprobar: intentos simultáneos no esquivan el límite.
    anotarIntento(bd, llave, ahora());
    const paciente = pacientePorDocumento(bd, documento.tipo, documento.numero);
    const correcta = paciente?.clave
      ? await claveCorrecta(clave, paciente.clave)
      : await gastarUnHash(clave);
    await ctx.esperar(ajustes.demoras.consulta);
    if (!paciente || !correcta) return rechazar(reply, 401, DOCUMENTO_O_CLAVE);
    olvidarIntentos(bd, llave);
    const anterior = tokenDe(req);
    if (anterior) cerrarSesion(bd, anterior);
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
    if (sonDemasiados(bd, llave, ahora())) return rechazar(reply, 429, DEMASIADOS_INTENTOS);
    anotarIntento(bd, llave, ahora());
    const correcta = actual.length <= MAX_CLAVE && (await claveCorrecta(actual, paciente.clave));
    if (!correcta) return rechazar(reply, 400, 'La clave actual no es correcta.');
    olvidarIntentos(bd, llave);
    const guardada = await guardarClave(nueva);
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
