import type { Cita, Identificador } from './citas';

export type EncargoDeAgenda = {
  control: { idEspecialidad: Identificador; servicio: string };
  mover: Cita | null;
};

export type Resultado = { titulo: string; que: string; sigue: string };

// Pasan valores entre pantallas sin parámetros de ruta; cada uno guarda solo el último.
let cita: Cita | null = null;
let encargo: EncargoDeAgenda | null = null;
let resultado: Resultado | null = null;
// Soltada a propósito (cancelada, movida): el id de la dirección ya no la vuelve a buscar.
let soltada = false;

export function elegirCita(c: Cita): void {
  cita = c;
  soltada = false;
}

export function citaElegida(): Cita | null {
  return cita;
}

export function soltarLaCita(): void {
  cita = null;
  soltada = true;
}

export function laCitaSeSolto(): boolean {
  return soltada;
}

export function abrirLaAgendaPara(e: EncargoDeAgenda): void {
  encargo = e;
}

export function agendaElegida(): EncargoDeAgenda | null {
  return encargo;
}

export function dejarResultado(r: Resultado): void {
  resultado = r;
}

export function resultadoDejado(): Resultado | null {
  return resultado;
}

export function olvidarLaSeleccion(): void {
  cita = null;
  soltada = false;
  encargo = null;
  resultado = null;
}
