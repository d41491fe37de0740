import { estaViva, marcaDe } from '../citas/cita';
import { tieneId, type Cita, type Identificador } from '../datos/citas';
import { fraseConHora, instanteEnColombia, leerDia, leerHora } from '../portal/fechas';

// La víspera a las seis de la tarde, hora de Colombia: aún hay tiempo de confirmar.
const HORA_DEL_RECORDATORIO = { horas: 18, minutos: 0 };
const DIA_MS = 24 * 60 * 60 * 1000;
export const MAX_RECORDATORIOS = 10;

export type Recordatorio = { idCita: Identificador; cuando: number; texto: string };

// Sin especialidad ni sede: la pantalla bloqueada la ven otros, y una cita de salud es privada.
function textoDelRecordatorio(c: Cita): string {
  const hora = leerHora(c.hora) && typeof c.hora === 'string' ? c.hora.trim() : '';
  // Las de medicamentos y las ya confirmadas no se confirman: no se invita a hacerlo.
  const confirmable = !marcaDe(c.confirmada) && !marcaDe(c.aplicacionMedicamentos);
  return (
    fraseConHora('Mañana tiene una cita', hora) +
    (confirmable
      ? ' Toque para ver el detalle y confirmar su asistencia.'
      : ' Toque para ver el detalle.')
  );
}

// Uno por cita viva con id (tocarlo abre su detalle), en la víspera, solo si ese momento no pasó.
export function planearRecordatorios(citas: readonly Cita[], ahora: Date): Recordatorio[] {
  const vistos = new Set<Identificador>();
  const planeados: Recordatorio[] = [];
  for (const c of citas) {
    const dia = leerDia(c.fecha);
    if (!dia || !tieneId(c) || vistos.has(c.id) || !estaViva(c, ahora)) continue;
    const cuando = instanteEnColombia(dia, HORA_DEL_RECORDATORIO) - DIA_MS;
    if (cuando <= ahora.getTime()) continue;
    vistos.add(c.id);
    planeados.push({ idCita: c.id, cuando, texto: textoDelRecordatorio(c) });
  }
  return planeados.sort((a, b) => a.cuando - b.cuando).slice(0, MAX_RECORDATORIOS);
}
