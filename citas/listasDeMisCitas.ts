import type { Cita } from '../datos/citas';
import { comoFecha, primeroDelMes } from '../portal/fechas';
import type { Carga } from '../portal/ProveedorDelPortal';
import { esProxima } from './cita';

export type QuePestana = 'proximas' | 'pasadas';

export type ListasDeMisCitas = {
  proximas: Cita[];
  pasadas: readonly Cita[];
  porDia: ReadonlyMap<string, Cita[]>;
  marcados: Readonly<Record<string, number>>;
};

const NINGUNA: Cita[] = [];

// La misma lista vacía mientras no hay datos: pasar de "sin_pedir" a "cargando" no cambia las listas.
export function datosDe(carga: Carga<Cita[]>): Cita[] {
  return carga.estado === 'listo' ? carga.datos : NINGUNA;
}

// Se calcula una vez por carga: con dos años de historia el calendario no rehace la cuenta a cada toque.
export function listasDeMisCitas(
  citas: readonly Cita[],
  pasadas: readonly Cita[],
  hoy: string,
): ListasDeMisCitas {
  const proximas = citas.filter((c) => esProxima(c, hoy));
  const anteriores = pasadas;
  const porDia = new Map<string, Cita[]>();
  const marcados: Record<string, number> = {};
  for (const c of [...proximas, ...anteriores]) {
    if (typeof c.fecha !== 'string' || c.fecha === '') continue;
    const delDia = porDia.get(c.fecha);
    if (delDia) delDia.push(c);
    else porDia.set(c.fecha, [c]);
    marcados[c.fecha] = (marcados[c.fecha] ?? 0) + 1;
  }
  return { proximas, pasadas: anteriores, porDia, marcados };
}

export function rotuloDeCitas(cuantas: number): string {
  return cuantas === 1 ? '1 cita' : cuantas + ' citas';
}

// Los días sin fecha no están en las marcas, así que tampoco cuentan en el mes.
export function textoDelMes(marcados: Readonly<Record<string, number>>, prefijo: string): string {
  let cuantas = 0;
  for (const [dia, n] of Object.entries(marcados)) if (dia.startsWith(prefijo + '-')) cuantas += n;
  if (cuantas === 0) return 'Sin citas este mes.';
  return rotuloDeCitas(cuantas) + ' este mes.';
}

// null: aún no hay mes (lista sin cargar, o la primera próxima tiene una fecha ilegible).
export function mesInicial(
  citas: Carga<Cita[]>,
  proximas: readonly Cita[],
  ahora: Date,
): Date | null {
  if (citas.estado !== 'listo') return null;
  const primera = proximas[0];
  if (!primera) return primeroDelMes(ahora);
  const fecha = comoFecha(primera.fecha);
  return fecha ? primeroDelMes(fecha) : null;
}

export function pestanaConCuenta(texto: string, carga: Carga<Cita[]>, cuantas: number): string {
  return carga.estado === 'listo' ? texto + ' (' + cuantas + ')' : texto;
}
