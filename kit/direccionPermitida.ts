// Solo páginas seguras y llamadas: una dirección con otro esquema podría ejecutar código.
const ESQUEMAS = ['https:', 'tel:'];

export function esDireccionPermitida(url: string): boolean {
  const esquema = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return esquema !== undefined && ESQUEMAS.includes(esquema);
}
