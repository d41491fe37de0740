/*
 * Pure helpers that turn a list of open slots into what a booking screen shows: slots indexed by
 * day and month, limits for paging through months, hours grouped by part of the day, Spanish
 * phrases and the rows that restate a choice. agruparCupos builds the index that resumenDelMes
 * reads; the rest work straight from the slots, the window or the errand. Nothing here keeps state
 * between calls. Days and months are compared as text, so the keys must be zero-padded with the
 * year first.
 */
import { dondeEsLaCita, esCitaPresencial, esCitaVirtual } from '../citas/cita';
import type { Cita } from '../datos/citas';
import type { Cupo, Ventana } from '../datos/cupos';
import type { EncargoDeAgenda } from '../datos/entregas';
import {
  comoFecha,
  diaLargo,
  fechaEnFrase,
  nombreDelMes,
  prefijoDelMes,
  primeroDelMes,
} from '../portal/fechas';

export const SERVICIO_POR_DEFECTO = 'Su control';

// Agrupación hecha una vez por respuesta: por día y por mes, en el orden de la lista.
export type CuposAgrupados = {
  delDia: ReadonlyMap<string, readonly Cupo[]>;
  cuantos: Readonly<Record<string, number>>;
  delMes: ReadonlyMap<string, { cupos: number; dias: number }>;
};

export type GrupoDeHoras = { nombre: string; cupos: readonly Cupo[] };

export type FilaDeRevision = { rotulo: string; valor: string };

export function cuantosHorarios(cuantos: number): string {
  return cuantos === 1 ? '1 horario' : cuantos + ' horarios';
}

/**
 * One pass fills the three indexes together. Two slots on 2026-03-10 and one on 2026-03-12 leave
 * cuantos at 2 and 1, and delMes for '2026-03' at 3 cupos and 2 dias.
 */
export function agruparCupos(cupos: readonly Cupo[]): CuposAgrupados {
  const delDia = new Map<string, Cupo[]>();
  const cuantos: Record<string, number> = {};
  const delMes = new Map<string, { cupos: number; dias: number }>();
  for (const cupo of cupos) {
    const dia = delDia.get(cupo.fecha);
    // The first seven characters, such as '2026-03', must match what prefijoDelMes returns,
    // because resumenDelMes looks the month up with it.
    const mes = cupo.fecha.slice(0, 7);
    const resumen = delMes.get(mes) ?? { cupos: 0, dias: 0 };
    resumen.cupos += 1;
    if (dia) dia.push(cupo);
    else {
      delDia.set(cupo.fecha, [cupo]);
      // A day is counted when its first slot appears, so more slots on the same date raise cupos
      // but not dias.
      resumen.dias += 1;
    }
    delMes.set(mes, resumen);
    cuantos[cupo.fecha] = (cuantos[cupo.fecha] ?? 0) + 1;
  }
  return { delDia, cuantos, delMes };
}

// El primer día del mes de una clave, o null cuando la clave no es un día válido.
export function mesDeLaClave(clave: string): Date | null {
  const fecha = comoFecha(clave);
  return fecha ? primeroDelMes(fecha) : null;
}

// Un límite que no es una clave de día válida no pone tope.
export function pasosDelMes(
  mes: Date,
  ventana: Ventana | null,
  cupos: readonly Cupo[],
): { puedeAnterior: boolean; puedeSiguiente: boolean } {
  // The window wins when there is one. Without it the limits come from the first and last slots,
  // so the list must arrive in date order. With a window from 2026-03-15 to 2026-05-02, March
  // allows only the next month, April both ways and May only the previous one.
  const desde = mesDeLaClave(ventana ? ventana.desde : (cupos[0]?.fecha ?? ''));
  const hasta = mesDeLaClave(ventana ? ventana.hasta : (cupos[cupos.length - 1]?.fecha ?? ''));
  const actual = prefijoDelMes(mes);
  return {
    puedeAnterior: !desde || actual > prefijoDelMes(desde),
    puedeSiguiente: !hasta || actual < prefijoDelMes(hasta),
  };
}

/**
 * Both ends belong to the window: from 2026-03-10 to 2026-04-08, '2026-03-09' is outside and
 * '2026-03-10' is inside. Without a window there is no test to apply, hence undefined.
 */
export function fueraDeLaVentana(ventana: Ventana | null): ((dia: string) => boolean) | undefined {
  if (!ventana) return undefined;
  return (dia) => dia < ventana.desde || dia > ventana.hasta;
}

export function resumenDelMes(
  mes: Date,
  agrupados: CuposAgrupados,
  completa: boolean,
  ventana: Ventana | null,
): string {
  const nombre = nombreDelMes(mes);
  const resumen = agrupados.delMes.get(prefijoDelMes(mes));
  // This tail goes on both answers, so a month with no slots in a partial list also says how far
  // the list reaches. Without a window there is no date to name and it stays out.
  const cola =
    !completa && ventana
      ? ' Se muestran los horarios hasta el ' + fechaEnFrase(ventana.hasta) + '.'
      : '';
  if (!resumen) return 'Sin horarios disponibles en ' + nombre + '.' + cola;
  const dias = resumen.dias === 1 ? '1 día' : resumen.dias + ' días';
  return 'En ' + nombre + ': ' + cuantosHorarios(resumen.cupos) + ' en ' + dias + '.' + cola;
}

/**
 * The set leaves one entry when every slot shares the same place text. Mixed places, an empty list
 * or a blank place give null, and detalleDelCupo then puts the place on each hour.
 */
export function resumenDelLugar(cupos: readonly Cupo[]): string | null {
  const lugares = new Set(cupos.map((c) => dondeEsLaCita(c)));
  const [lugar] = [...lugares];
  if (lugares.size !== 1 || !lugar) return null;
  // Compared by exact text, so this wording has to stay equal to the one dondeEsLaCita gives.
  if (lugar === 'Cita virtual') return 'Todas son citas virtuales.';
  const primero = cupos[0];
  if (primero && esCitaPresencial(primero)) {
    return primero.sede
      ? 'Todas son presenciales, en ' + primero.sede + '.'
      : 'Todas son presenciales.';
  }
  return 'Todas en ' + lugar + '.';
}

/**
 * The split at noon compares text, so it relies on zero-padded 24-hour values: '09:30' falls in
 * Mañana and '12:00' in Tarde. Slots keep their order inside each group, and groups without slots
 * are dropped.
 */
export function gruposDeHoras(cupos: readonly Cupo[]): GrupoDeHoras[] {
  const grupos: GrupoDeHoras[] = [
    { nombre: 'Mañana', cupos: cupos.filter((c) => c.hora && c.hora < '12:00') },
    { nombre: 'Tarde', cupos: cupos.filter((c) => c.hora && c.hora >= '12:00') },
    { nombre: 'Hora por confirmar', cupos: cupos.filter((c) => !c.hora) },
  ];
  return grupos.filter((g) => g.cupos.length > 0);
}

export function rotuloDelGrupo(grupo: GrupoDeHoras): string {
  return grupo.nombre + ' · ' + cuantosHorarios(grupo.cupos.length);
}

// La segunda línea de una hora: su lugar, solo cuando el día no lo resume para todas.
export function detalleDelCupo(cupo: Cupo, resumenDelDia: string | null): string {
  return resumenDelDia ? '' : dondeEsLaCita(cupo);
}

export function etiquetaDelCupo(cupo: Cupo): string {
  const lugar = dondeEsLaCita(cupo);
  return (
    (cupo.hora || 'Hora por confirmar') + (lugar ? ', ' + lugar : '') + '. Elegir este horario'
  );
}

function cuandoEsLaCita(cita: Cita): string {
  return diaLargo(cita.fecha) + (cita.hora ? ' · ' + cita.hora : '');
}

/**
 * Rows are pushed in display order, with the current appointment ahead of the new date when one is
 * being moved. Missing values may go in blank, because the filter at the end removes them.
 */
export function filasDeRevision(encargo: EncargoDeAgenda, cupo: Cupo): FilaDeRevision[] {
  const filas: FilaDeRevision[] = [{ rotulo: 'Control', valor: encargo.control.servicio }];
  if (encargo.mover) {
    filas.push(
      { rotulo: 'Su cita actual', valor: encargo.mover.fecha ? cuandoEsLaCita(encargo.mover) : '' },
      { rotulo: 'Nueva fecha', valor: diaLargo(cupo.fecha) },
    );
  } else {
    filas.push({ rotulo: 'Fecha', valor: diaLargo(cupo.fecha) });
  }
  filas.push({ rotulo: 'Hora', valor: cupo.hora || 'Por confirmar' });
  if (esCitaVirtual(cupo)) filas.push({ rotulo: 'Modalidad', valor: 'Cita virtual' });
  else {
    // A slot that is neither virtual nor presencial gets no Modalidad row, but its sede is still
    // shown.
    if (esCitaPresencial(cupo)) filas.push({ rotulo: 'Modalidad', valor: 'Presencial' });
    filas.push({ rotulo: 'Dónde', valor: cupo.sede ?? '' });
  }
  return filas.filter((f) => f.valor.trim() !== '');
}
