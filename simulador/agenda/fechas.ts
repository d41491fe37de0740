import { claveDelDia, comoFecha, fechaEnFrase } from '../../portal/fechas';

// Claves de día "AAAA-MM-DD" en hora local, como las lee la aplicación; aquí va lo que ella no usa.

// Las claves vienen de la propia base: una mal formada da una fecha inválida, no una excepción.
const deClave = (clave: string) => comoFecha(clave) ?? new Date(NaN);

export const sumarDias = (clave: string, dias: number) => {
  const d = deClave(clave);
  d.setDate(d.getDate() + dias);
  return claveDelDia(d);
};

// El día 31 más un mes cae en el último día del mes siguiente, no en el otro.
export const sumarMeses = (clave: string, meses: number) => {
  const d = deClave(clave);
  const dia = d.getDate();
  const destino = new Date(d.getFullYear(), d.getMonth() + meses, 1);
  const ultimo = new Date(destino.getFullYear(), destino.getMonth() + 1, 0).getDate();
  destino.setDate(Math.min(dia, ultimo));
  return claveDelDia(destino);
};

export const finDeMes = (clave: string) => {
  const d = deClave(clave);
  return claveDelDia(new Date(d.getFullYear(), d.getMonth() + 1, 0));
};

// Meses enteros transcurridos desde `desde` hasta `hasta` (0 si no ha pasado uno).
export const mesesEntre = (desde: string, hasta: string) => {
  let n = 0;
  while (sumarMeses(desde, n + 1) <= hasta) n += 1;
  return n;
};

export const esDomingo = (clave: string) => deClave(clave).getDay() === 0;

export const esSabado = (clave: string) => deClave(clave).getDay() === 6;

// Una clave dañada en la base se muestra tal cual, en una línea, en vez de «NaN».
export const fechaEnPalabras = (clave: string) => {
  const d = comoFecha(clave);
  return d ? `${fechaEnFrase(clave)} de ${d.getFullYear()}` : clave.replace(/\s+/g, ' ').trim();
};
