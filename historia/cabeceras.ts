/**
 * Turns two kinds of response header into what a download needs: a file name limited to a fixed
 * set of characters, and the notices that go with the copy. Both functions accept a missing
 * header, which gives the default name or an empty text.
 */
export const NOMBRE_POR_DEFECTO = 'historia-clinica.pdf';

const PARAMETRO = 'filename=';
const NOMBRE_SEGURO = /^[A-Za-z0-9._-]+$/;

export function nombreDelFichero(disposicion: string | null | undefined): string {
  const valor = disposicion ?? '';
  const donde = valor.toLowerCase().indexOf(PARAMETRO);
  if (donde === -1) return NOMBRE_POR_DEFECTO;
  let desde = donde + PARAMETRO.length;
  if (valor[desde] === '"') desde += 1;
  // With `attachment; filename="a.pdf"; x=1` the tail is `a.pdf"; x=1`, and cutting at the first
  // quote or semicolon leaves `a.pdf`.
  const cola = valor.slice(desde);
  const fin = cola.search(/[";]/);
  const nombre = (fin === -1 ? cola : cola.slice(0, fin)).trim();
  // Un nombre que empieza con punto ("..", ".") señalaría fuera de la carpeta o quedaría oculto.
  if (!NOMBRE_SEGURO.test(nombre) || nombre.startsWith('.')) return NOMBRE_POR_DEFECTO;
  return nombre;
}

export const AVISO_COPIA_DEL_PORTAL =
  'Esta atención no se pudo generar en el formato del sistema de Quelmira, así que le entregamos la copia que arma este portal.';
export const AVISO_PROTEGIDA =
  'El documento está protegido: para abrirlo, escriba su número de documento de identidad como clave.';

export function textoDeLaCopia(
  copia: string | null | undefined,
  protegido: string | null | undefined,
): string {
  const frases: string[] = [];
  if (copia === 'portal') frases.push(AVISO_COPIA_DEL_PORTAL);
  if (protegido === 'si') frases.push(AVISO_PROTEGIDA);
  return frases.join(' ');
}
