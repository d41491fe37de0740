import type { FastifyReply } from 'fastify';

export type Rechazo = {
  estado: number;
  error: string;
  noReintentar?: true;
  porque?: string[];
};

export type Resultado = { estado: number; cuerpo: Record<string, unknown> };

// El "no-store" de la API lo pone el núcleo en cada respuesta.
export const responder = (reply: FastifyReply, { estado, cuerpo }: Resultado) =>
  reply.code(estado).send(cuerpo);

export const rehusar = (reply: FastifyReply, { estado, ...cuerpo }: Rechazo) =>
  responder(reply, { estado, cuerpo });

export const aRechazo = ({ estado, ...cuerpo }: Rechazo): Resultado => ({ estado, cuerpo });
