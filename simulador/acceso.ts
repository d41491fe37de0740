import type { FastifyInstance } from 'fastify';

import {
  claveCorrecta,
  gastarUnHash,
  guardarClave,
  MAX_CLAVE,
  problemaDeClaveNueva,
  type Turno,
} from './claves';
import { Saturado } from './fila';
import { equipoConocido, olvidarEquipos, recordarEquipo } from './equipos';
import {
  anotarIntento,
  MINUTO,
  olvidarIntentos,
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
// Fallos desde una dirección, sin contar los equipos conocidos: los ingresos correctos de un
// quiosco o de una red compartida no gastan el cupo de los demás.
const FALLOS_DESDE_AQUI: Limite = { maximo: 30, ventanaMs: 5 * MINUTO };
const FALLOS_SIN_DEMORA = 10;
const MAX_DEMORA_MS = 10_000;
// Cálculos por minuto en el carril de los conocidos; pasado el cupo, el equipo hace la fila
// general como uno nuevo.
const CALCULOS_DEL_EQUIPO: Limite = { maximo: 10, ventanaMs: MINUTO };
const CALCULOS_DEL_PACIENTE: Limite = { maximo: 20, ventanaMs: MINUTO };
// Claves nuevas rechazadas por paciente: juzgarlas cuesta, y quien sabe su clave actual no debe
// quedar bloqueado por probar claves nuevas, así que no gastan el cupo de la actual.
export const CLAVES_NUEVAS_RECHAZADAS: Limite = { maximo: 20, ventanaMs: 15 * MINUTO };
export const DEMASIADAS_CLAVES_NUEVAS =
  'Probó demasiadas claves nuevas que no se aceptan. Espere 15 minutos e intente de nuevo.';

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

  // Las anotaciones hechas antes del cálculo; se sueltan si el intento no llega a ser un fallo.
  function reservas() {
    const ids: number[] = [];
    return {
      guardar: (id: number) => ids.push(id),
      soltar: () => ids.splice(0).forEach((id) => soltarIntento(bd, id)),
    };
  }

  // Un equipo conocido o una sesión calcula en su carril mientras le quede cupo en el minuto.
  function carrilDelConocido(
    pacienteId: number,
    equipo: string | null,
    propias: ReturnType<typeof reservas>,
  ): Turno | null {
    const delPaciente = reservar(bd, `calculos:${pacienteId}`, CALCULOS_DEL_PACIENTE, ahora());
    if (!('id' in delPaciente)) return null;
    const delEquipo =
      equipo && reservar(bd, `calculos:equipo:${equipo}`, CALCULOS_DEL_EQUIPO, ahora());
    if (delEquipo && !('id' in delEquipo)) {
      soltarIntento(bd, delPaciente.id);
      return null;
    }
    propias.guardar(delPaciente.id);
    if (delEquipo) propias.guardar(delEquipo.id);
    return { carril: 'conocido', quien: String(pacienteId) };
  }

  // Con la fila llena nada se calculó: se suelta lo anotado y el manejador responde 503.
  async function calcular<T>(calculo: Promise<T>, anotadas: ReturnType<typeof reservas>[]) {
    try {
      return await calculo;
    } catch (error) {
      if (error instanceof Saturado) anotadas.forEach((a) => a.soltar());
      throw error;
    }
  }

  app.post(RUTA_API + '/ingreso', async (req, reply) => {
    const cuerpo = cuerpoDe(req);
    const documento = cuerpo && documentoDe(cuerpo);
    const clave = cuerpo?.clave;
    if (!documento || typeof clave !== 'string' || !clave || clave.length > MAX_CLAVE) {
      return rechazar(reply, 400, 'Escriba su tipo y número de documento y su clave.');
    }
    const paciente = pacientePorDocumento(bd, documento.tipo, documento.numero);
    const direccion = clienteDe(req);
    const doc = `${documento.tipo}:${documento.numero}`;
    const evento = { documento: velar(documento.numero), direccion: direccionDe(req) };
    const fallos = reservas();
    const calculos = reservas();
    const conocido = equipoConocido(bd, req, paciente?.id, ahora());
    const carril = paciente && conocido ? carrilDelConocido(paciente.id, conocido, calculos) : null;
    const equipo = carril ? conocido : null;
    // Un equipo conocido tiene su propio cupo: nadie más puede gastarlo ni bloquearlo.
    const llavePropia = equipo ? `ingreso:${doc}:equipo:${equipo}` : `ingreso:${doc}:${direccion}`;
    const llaveDelDocumento = `ingreso:${doc}`;
    const llaveDeLaDireccion = `ingreso-desde:${direccion}`;
    const negar = (error: string, espera: number) => {
      fallos.soltar();
      calculos.soltar();
      return rechazarPorAhora(reply, 429, error, espera);
    };
    // Cada intento se anota antes de calcular: los que van en vuelo ya cuentan para el límite.
    let llegoAlLimite = '';
    if (!equipo) {
      const desdeAqui = reservar(bd, llaveDeLaDireccion, FALLOS_DESDE_AQUI, ahora());
      if (!('id' in desdeAqui)) return negar(DEMASIADOS_DESDE_AQUI, desdeAqui.espera);
      fallos.guardar(desdeAqui.id);
      if (desdeAqui.n === FALLOS_DESDE_AQUI.maximo) llegoAlLimite = 'direccion-al-limite';
    }
    const propia = reservar(bd, llavePropia, FALLOS_PROPIOS, ahora());
    if (!('id' in propia)) return negar(DEMASIADOS_INTENTOS, propia.espera);
    fallos.guardar(propia.id);
    if (equipo) {
      fallos.guardar(anotarIntento(bd, llaveDelDocumento, ahora()));
    } else {
      const delDocumento = reservar(bd, llaveDelDocumento, FALLOS_DEL_DOCUMENTO, ahora());
      if (!('id' in delDocumento)) {
        anotarEvento('documento-al-limite', evento);
        return negar(DEMASIADOS_INTENTOS, delDocumento.espera);
      }
      fallos.guardar(delDocumento.id);
      await ctx.esperar(demoraPorFallos(delDocumento.n - 1));
    }
    const turno: Turno = carril ?? { carril: 'general', quien: direccion };
    const correcta = await calcular(
      paciente?.clave ? claveCorrecta(clave, paciente.clave, turno) : gastarUnHash(clave, turno),
      [fallos, calculos],
    );
    await ctx.esperar(ajustes.demoras.consulta);
    if (!paciente || !correcta) {
      if (llegoAlLimite) anotarEvento(llegoAlLimite, { direccion: direccionDe(req) });
      if (propia.n === FALLOS_PROPIOS.maximo) {
        anotarEvento('ingreso-bloqueado', { ...evento, equipo: equipo ? 'conocido' : 'nuevo' });
      }
      return rechazar(reply, 401, DOCUMENTO_O_CLAVE);
    }
    // Un ingreso correcto no es un fallo: no gasta el cupo del documento ni el de la dirección.
    fallos.soltar();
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
    // El límite va antes que el juicio de la clave nueva, que cuesta: un bloqueado no lo gasta.
    const llave = `clave:${paciente.id}`;
    const intento = reservar(bd, llave, FALLOS_PROPIOS, ahora());
    if (!('id' in intento))
      return rechazarPorAhora(reply, 429, DEMASIADOS_INTENTOS, intento.espera);
    const fallo = reservas();
    fallo.guardar(intento.id);
    const rechazada = reservar(bd, `clave-nueva:${paciente.id}`, CLAVES_NUEVAS_RECHAZADAS, ahora());
    if (!('id' in rechazada)) {
      fallo.soltar();
      return rechazarPorAhora(reply, 429, DEMASIADAS_CLAVES_NUEVAS, rechazada.espera);
    }
    // Una clave nueva rechazada cuenta en su propio cupo y no en el de la clave actual.
    const rehusar = (error: string) => {
      fallo.soltar();
      return rechazar(reply, 400, error);
    };
    if (nueva === actual) return rehusar('La clave nueva debe ser distinta de la actual.');
    const problema = await problemaDeClaveNueva(nueva, paciente);
    if (problema) return rehusar(problema);
    soltarIntento(bd, rechazada.id);
    const calculos = reservas();
    const turno = carrilDelConocido(paciente.id, null, calculos) ?? {
      carril: 'general',
      quien: clienteDe(req),
    };
    const correcta =
      actual.length <= MAX_CLAVE &&
      (await calcular(claveCorrecta(actual, paciente.clave, turno), [fallo, calculos]));
    if (!correcta) return rechazar(reply, 400, 'La clave actual no es correcta.');
    olvidarIntentos(bd, llave);
    const guardada = await guardarClave(nueva, turno);
    await ctx.esperar(ajustes.demoras.consulta);
    // Cerrar todas incluye la de este equipo, que se reemplaza por una nueva; los demás equipos
    // dejan de ser conocidos: tendrán que ingresar con la clave nueva.
    const cerradas = bd.transaction(() => {
      if (pacienteDeLaSesion(bd, tokenDe(req), ahora()) !== paciente.id) return null;
      ponerClave(bd, paciente.id, guardada);
      olvidarEquipos(bd, paciente.id);
      return cerrarTodas(bd, paciente.id);
    })();
    if (cerradas === null) return rechazar(reply, 401, SESION_TERMINADA);
    recordarEquipo(bd, req, reply, paciente.id, ahora());
    ponerCookieDeSesion(req, reply, abrirSesion(bd, paciente.id, ahora()));
    return { ok: true, sesionRenovada: true, sesionesCerradas: true, cerradas };
  });
}
