// Un texto de la respuesta solo cuenta si trae algo que leer.
export function textoDe(valor: unknown): string {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : '';
}
