import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Lo que el núcleo del simulador entrega a cada grupo de rutas.

export type Paciente = {
  id: number;
  documentoTipo: string;
  documentoNumero: string;
  nombre: string;
  nacimiento: string; // AAAA-MM-DD
};

// Milisegundos de espera que imitan a los sistemas de la clínica.
export type Demoras = {
  consulta: number;
  agendar: number;
  pdf: number;
};

export type Contexto = {
  bd: Database.Database;
  demoras: Demoras;
  // Paciente de la sesión; si no hay sesión válida ya respondió 401 y da null.
  exigirPaciente(req: FastifyRequest, reply: FastifyReply): Paciente | null;
  esperar(ms: number): Promise<void>;
  // El día de hoy ("AAAA-MM-DD") según el reloj del servidor.
  hoy(): string;
};
