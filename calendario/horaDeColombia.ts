// Colombia vive en UTC−5 todo el año, sin horario de verano: sus horas no dependen del teléfono.
export const ZONA_DE_COLOMBIA = 'America/Bogota';
const DESFASE_DE_COLOMBIA_MS = -5 * 60 * 60 * 1000;

export type HoraDelDia = { horas: number; minutos: number };

const CLAVE_DEL_DIA = /^(\d{4})-(\d{2})-(\d{2})$/;
// "08:45", "8:45", "8:45:00", "8:45 a. m.", "2:30 p.m.", "08:45 AM"; \s cubre los espacios duros.
const HORA = /^\s*(\d{1,2}):([0-5]\d)(?::[0-5]\d)?(?:\s*([ap])\.?\s*m\.?)?\s*$/i;

// La hora como la escribe el servidor; lo que no se entiende es null y la cita dura todo el día.
export function leerHora(texto: unknown): HoraDelDia | null {
  if (typeof texto !== 'string') return null;
  const partes = HORA.exec(texto);
  if (!partes) return null;
  const horas = Number(partes[1]);
  const minutos = Number(partes[2]);
  const meridiano = partes[3]?.toLowerCase();
  if (meridiano === undefined) return horas <= 23 ? { horas, minutos } : null;
  if (horas < 1 || horas > 12) return null;
  return { horas: (horas % 12) + (meridiano === 'p' ? 12 : 0), minutos };
}

export type Dia = { anio: number; mes: number; dia: number };

// Solo una clave de día que existe en el calendario: "2026-02-30" no es un día.
export function leerDia(clave: unknown): Dia | null {
  const partes = typeof clave === 'string' ? CLAVE_DEL_DIA.exec(clave) : null;
  if (!partes) return null;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const prueba = new Date(0);
  prueba.setUTCFullYear(anio, mes - 1, dia);
  if (prueba.getUTCMonth() !== mes - 1 || prueba.getUTCDate() !== dia) return null;
  return { anio, mes, dia };
}

// Una frase que termina con la hora como la escribe el servidor: «2:30 p. m.» ya trae su punto final.
export function fraseConHora(frase: string, hora: string): string {
  const conHora = hora ? frase + ' a las ' + hora : frase;
  return conHora.endsWith('.') ? conHora : conHora + '.';
}

// El instante en que en Colombia es ese día a esa hora; los minutos de más pasan al día siguiente.
export function instanteEnColombia(dia: Dia, hora: HoraDelDia): number {
  // setUTCFullYear y no Date.UTC: este lleva los años 0 a 99 al siglo XX.
  const comoSiFueraUtc = new Date(0);
  comoSiFueraUtc.setUTCFullYear(dia.anio, dia.mes - 1, dia.dia);
  comoSiFueraUtc.setUTCHours(hora.horas, hora.minutos, 0, 0);
  return comoSiFueraUtc.getTime() - DESFASE_DE_COLOMBIA_MS;
}

// Los campos de la hora de Colombia de un instante, para escribirlos sin la zona del teléfono.
export function enColombia(instante: number): Date {
  return new Date(instante + DESFASE_DE_COLOMBIA_MS);
}
