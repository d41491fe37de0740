import { registrosDe, type Registro } from '../portal/lectura';
import { useCarga } from '../portal/ProveedorDelPortal';
import type { Carga, Cargador } from '../portal/sesion';
import { PROGRAMA_NO_CONSULTADO } from '../portal/textos';
import type { Identificador } from './citas';
import { lecturaPorRespuesta } from './lecturaPorRespuesta';

// Un control del programa; solo se leen estos campos.
export type Candidata = {
  idEspecialidad: Identificador;
  servicio: string;
  esLaDelMes: boolean;
  // La fecha de la cita que ya tiene, o vacío cuando no la tiene.
  yaTieneCita: string;
  mesesDeAtraso: unknown;
  porQueEspera: string;
};

export const CARGA_DEL_PLAN: Cargador<Registro[]> = {
  ruta: '/frecuencias',
  leer: (datos) => registrosDe(datos.candidatas),
  porDefecto: PROGRAMA_NO_CONSULTADO,
};

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

// La única lectura de «ya agendado»: ausente, null, false, 0 o un texto en blanco no son una cita.
function yaTieneCitaDe(valor: unknown): string {
  if (!valor) return '';
  const fecha = String(valor);
  return fecha.trim() === '' ? '' : fecha;
}

// Un registro raro da un control vacío, nunca un error.
export function comoCandidata(registro: Registro): Candidata {
  const { idEspecialidad } = registro;
  return {
    idEspecialidad:
      typeof idEspecialidad === 'string' || typeof idEspecialidad === 'number'
        ? idEspecialidad
        : '',
    servicio: texto(registro.servicio),
    esLaDelMes: registro.esLaDelMes === true,
    yaTieneCita: yaTieneCitaDe(registro.yaTieneCita),
    mesesDeAtraso: registro.mesesDeAtraso,
    porQueEspera: texto(registro.porQueEspera),
  };
}

export function estaAgendada(candidata: Candidata): boolean {
  return candidata.yaTieneCita !== '';
}

export const cargaDelPlan = lecturaPorRespuesta(comoCandidata);

export function usePlan(): Carga<Candidata[]> {
  return cargaDelPlan(useCarga('plan'));
}
