/*
 * Turns an appointment into the texts, icons and tones its card displays. The proxima flag splits
 * most of the work: an upcoming card gets the day badge, the confirmed badge and the medication
 * mark, while a past one gets the attended badge and the doctor. The current time comes in as a
 * parameter, so a caller can fix it and get a repeatable result.
 */
import type { Cita } from '../datos/citas';
import type { NombreDeIcono } from '../kit/Icono';
import type { TonoDeInsignia } from '../kit/Insignia';
import { color } from '../kit/tema';
import { cuandoEs, diaCorto, diaLargo, fechaEnFrase } from '../portal/fechas';
import { textoDe } from '../portal/lectura';
import { dondeEsLaCita, esCitaVirtual, marcaDe, noAsistio, queEsLaCita } from './cita';

export type InsigniaDeCita = { texto: string; icono: NombreDeIcono; tono: TonoDeInsignia };

export type VistaDeTarjeta = {
  franja: string;
  dia: string;
  hora: string;
  insignias: InsigniaDeCita[];
  que: string;
  quien: string;
  donde: { texto: string; icono: NombreDeIcono } | null;
  deMedicamentos: boolean;
  // Los nombres que el lector de pantalla oye: cada tarjeta y su "Ver detalle" se distinguen.
  nombre: string;
  verDetalle: string;
};

/**
 * The first match wins: an upcoming appointment that is confirmed and falls today gets the success
 * colour, not the warning one.
 */
function franjaDe(c: Cita, proxima: boolean, cuando: string | null): string {
  if (!proxima) return color.bordeFuerte;
  if (marcaDe(c.confirmada)) return color.exito;
  if (cuando === 'Hoy' || cuando === 'Mañana') return color.aviso;
  if (marcaDe(c.aplicacionMedicamentos)) return color.info;
  return color.primario;
}

// Todo lo que la tarjeta muestra, decidido sin dibujar: la tarjeta solo lo pinta.
export function vistaDeTarjeta(
  c: Cita,
  proxima: boolean,
  ahora: Date = new Date(),
): VistaDeTarjeta {
  const cuando = cuandoEs(c.fecha, ahora);
  const insignias: InsigniaDeCita[] = [];
  // A null or empty text from cuandoEs means no day badge at all.
  if (proxima && cuando) {
    const pronto = cuando === 'Hoy' || cuando === 'Mañana';
    insignias.push({ texto: cuando, icono: 'reloj', tono: pronto ? 'pronto' : 'neutro' });
  }
  if (proxima && marcaDe(c.confirmada)) {
    insignias.push({ texto: 'Confirmada', icono: 'check', tono: 'exito' });
  }
  const falto = noAsistio(c);
  if (falto) insignias.push({ texto: 'No asistió', icono: 'x', tono: 'gris' });
  // A record marked both missed and attended shows only the missed badge.
  if (!proxima && !falto && marcaDe(c.cumplida)) {
    insignias.push({ texto: 'Atendida', icono: 'check', tono: 'neutro' });
  }
  const donde = dondeEsLaCita(c);
  const fecha = textoDe(c.fecha);
  const hora = textoDe(c.hora);
  const que = queEsLaCita(c);
  // With no hour the phrase ends at the date, so " a las " is never left hanging.
  const cuandoEnFrase =
    (proxima ? fechaEnFrase(fecha) : diaCorto(fecha)) + (hora ? ' a las ' + hora : '');
  return {
    franja: franjaDe(c, proxima, cuando),
    dia: proxima ? diaLargo(fecha) : diaCorto(fecha),
    hora,
    insignias,
    que,
    quien: proxima ? '' : textoDe(c.medico),
    donde: donde ? { texto: donde, icono: esCitaVirtual(c) ? 'video' : 'ubicacion' } : null,
    deMedicamentos: proxima && marcaDe(c.aplicacionMedicamentos),
    nombre: 'Cita del ' + cuandoEnFrase,
    verDetalle: 'Ver detalle de la cita' + (que ? ' de ' + que : '') + ' del ' + cuandoEnFrase,
  };
}
