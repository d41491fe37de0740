// Un puerto propio para no chocar con un simulador que alguien tenga abierto.
export const PUERTO = Number(process.env.E2E_PUERTO) || 8791;
export const ORIGEN = `http://127.0.0.1:${PUERTO}`;
// La exportación lleva el origen dentro: una por puerto, para que dos corridas no se pisen.
export const WEB = `dist-e2e/${PUERTO}`;
