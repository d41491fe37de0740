import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { claveDelDia } from '../../portal/fechas';
import { citasPasadas, citasProximas } from '../agenda/consultas';
import { buscarCupos } from '../agenda/cupos';
import { borrarAgenda, sembrarAgenda } from '../agenda/esquema';
import { sumarDias } from '../agenda/fechas';
import { atencionesDelPaciente } from '../agenda/historia';
import { controlesDelPaciente } from '../agenda/programa';
import { abrirBd } from '../bd';

const PACIENTE = 1;
const POR_PAGINA = 5;
const DESENLACES = ['15:00', '15:20', '15:40', '16:00', '16:20'];
const TRES_NOTAS = ['Historia clínica', 'Fórmula médica', 'Orden de laboratorio'];

// [días desde hoy, hora, especialidad, confirmada], en el orden en que las sirve el portal.
const PROXIMAS = [
  [0, '15:30', 'NUT', false],
  [1, '08:45', 'MI', false],
  [1, '10:50', 'ODO', true],
  [3, '16:30', 'PSI', false],
  [5, '07:10', 'APM', false],
];

type Bd = ReturnType<typeof abrirBd>;

// Lo que las pruebas en el navegador dan por sentado de la demostración; cada falta, con su porqué.
function faltasDelDia(bd: Bd, hoy: string): string[] {
  const faltas: string[] = [];
  const exigir = (vale: boolean, que: string) => {
    if (!vale) faltas.push(que);
  };

  const proximas = citasProximas(bd, PACIENTE, hoy).map((c) => [
    PROXIMAS.find(([d]) => sumarDias(hoy, d as number) === c.fecha)?.[0] ?? c.fecha,
    c.hora,
    c.especialidadId,
    c.confirmada === 1,
  ]);
  exigir(
    JSON.stringify(proximas) === JSON.stringify(PROXIMAS),
    `próximas ${JSON.stringify(proximas)}`,
  );

  const pasadas = citasPasadas(bd, PACIENTE, hoy);
  const atenciones = atencionesDelPaciente(bd, PACIENTE);
  const notasDe = (cita: number) => atenciones.filter((a) => a.citaId === cita);
  const primeraPagina = pasadas.slice(0, POR_PAGINA);
  exigir(pasadas.length > 2 * POR_PAGINA, 'más de dos páginas de pasadas');

  // «Atendida» en la primera página, con una sola nota.
  const atendida = pasadas.findIndex((c) => c.estado === 'cumplida');
  exigir(atendida >= 0 && atendida < POR_PAGINA, 'una atendida en la primera página de pasadas');
  exigir(notasDe(pasadas[atendida]?.id ?? -1).length === 1, 'la primera atendida tiene una nota');

  // La medicina interna atendida más reciente deja tres notas.
  const interna = pasadas.find((c) => c.estado === 'cumplida' && c.especialidadId === 'MI');
  exigir(
    JSON.stringify(notasDe(interna?.id ?? -1).map((a) => a.tipo)) === JSON.stringify(TRES_NOTAS),
    'la última medicina interna atendida tiene las tres notas',
  );

  // En «Mi historia», una atención de cita en la primera página; su cita se abre desde la
  // primera página de pasadas y es la primera de ese día.
  exigir(atenciones.length > POR_PAGINA, 'más de una página de historia');
  exigir(
    atenciones.some((a) => a.citaId === null),
    'una atención sin cita (el resultado de laboratorio)',
  );
  const deCita = atenciones.findIndex((a) => a.citaId !== null);
  exigir(deCita >= 0 && deCita < POR_PAGINA, 'una atención de cita en la primera página');
  const suCita = atenciones[deCita]?.citaId;
  const enPasadas = primeraPagina.find((c) => c.fecha === atenciones[deCita]?.fecha);
  exigir(enPasadas?.id === suCita, 'su cita es la primera de ese día en la primera página');

  // El resumen del inicio: dos que corresponden (1 y 2 meses de atraso) y una ya agendada.
  const programa = controlesDelPaciente(bd, PACIENTE, hoy);
  const resumen = programa
    .slice(0, 3)
    .map((c) => [c.idEspecialidad, c.esLaDelMes && !c.yaTieneCita, c.mesesDeAtraso]);
  exigir(
    JSON.stringify(resumen.slice(0, 2)) ===
      JSON.stringify([
        ['MG', true, 1],
        ['END', true, 2],
      ]),
    `el programa empieza ${JSON.stringify(resumen)}`,
  );
  exigir(Boolean(programa[2]?.yaTieneCita), 'el tercer control ya está agendado');
  exigir(programa.length === 8, 'ocho controles en el programa');
  exigir(
    Boolean(programa.find((c) => c.idEspecialidad === 'NUT')?.yaTieneCita),
    'nutrición ya tiene cita',
  );
  exigir(
    ['CAR', 'OFT'].every((id) => programa.find((c) => c.idEspecialidad === id)?.porQueEspera),
    'cardiología y oftalmología esperan con su porqué',
  );

  // Medicina general: búsqueda cortada, varios días, un 09:00 presencial y los desenlaces juntos.
  const { cupos, completa } = buscarCupos(bd, 'MG', hoy);
  exigir(!completa, 'la búsqueda de medicina general se corta');
  exigir(Boolean(cupos[0]?.hora), 'el primer cupo tiene hora');
  exigir(
    cupos.some((c) => c.fecha !== cupos[0]?.fecha),
    'cupos de medicina general en más de un día',
  );
  exigir(
    cupos.some((c) => c.hora === '09:00' && c.modalidad === 'presencial'),
    'un cupo presencial a las 09:00',
  );
  const especial = cupos.find((c) => c.hora === '16:20')?.fecha;
  exigir(
    DESENLACES.every((h) => cupos.some((c) => c.fecha === especial && c.hora === h)),
    'los cinco cupos de desenlace en un mismo día',
  );
  return faltas;
}

describe('la semilla de la demostración', () => {
  test('cada día de un año, bisiesto incluido, da lo que las pruebas en el navegador esperan', () => {
    const bd = abrirBd(':memory:');
    const faltas: string[] = [];
    // Del 1 de junio de 2027 al 31 de mayo de 2028: meses de 28, 29, 30 y 31 días y un 29 de febrero.
    for (let d = 0; d < 366; d += 1) {
      const hoy = new Date(2027, 5, 1 + d, 10);
      borrarAgenda(bd);
      sembrarAgenda(bd, hoy);
      const dia = claveDelDia(hoy);
      for (const falta of faltasDelDia(bd, dia)) faltas.push(`${dia}: ${falta}`);
    }
    bd.close();
    assert.deepEqual(faltas, []);
  });
});
