// Un puerto propio para no chocar con un simulador que alguien tenga abierto.
export const PUERTO = Number(process.env.E2E_PUERTO) || 8791;
export const ORIGEN = `http://127.0.0.1:${PUERTO}`;
// Una exportación por puerto, para que dos corridas a la vez no se pisen.
export const WEB = `dist-e2e/${PUERTO}`;
