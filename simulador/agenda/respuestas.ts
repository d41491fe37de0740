import type { FastifyReply } from 'fastify';

export const PREFIJO = '/api/core/portal';

export type Rechazo = {
  estado: number;
  error: string;
  noReintentar?: true;
  porque?: string[];
};

export type Resultado = { estado: number; cuerpo: Record<string, unknown> };

// Todo lo que responde la agenda lleva datos del paciente: nada se guarda en cachés.
export const responder = (reply: FastifyReply, { estado, cuerpo }: Resultado) =>
  reply.code(estado).header('Cache-Control', 'no-store').send(cuerpo);

export const rehusar = (reply: FastifyReply, { estado, ...cuerpo }: Rechazo) =>
  responder(reply, { estado, cuerpo });

export const aRechazo = ({ estado, ...cuerpo }: Rechazo): Resultado => ({ estado, cuerpo });
