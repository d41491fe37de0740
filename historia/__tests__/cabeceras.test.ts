/*
 * Pins down how response headers become a file name and a notice for the patient. A name is either
 * accepted as it came or replaced whole by historia-clinica.pdf, never repaired. The notice joins
 * up to two fixed sentences, one per header.
 */
import { nombreDelFichero, textoDeLaCopia } from '../cabeceras';

const PORTAL =
  'Esta atención no se pudo generar en el formato del sistema de Quelmira, así que le entregamos la copia que arma este portal.';
const PROTEGIDA =
  'El documento está protegido: para abrirlo, escriba su número de documento de identidad como clave.';

describe('nombreDelFichero', () => {
  // The parameter name matches in any case, quotes are optional, and outer spaces and later
  // parameters are dropped, while the name keeps its own case: "FileName=Copia.PDF; size=10" gives
  // "Copia.PDF".
  test.each([
    ['attachment; filename="atencion-2026-03-05-AT-7.pdf"', 'atencion-2026-03-05-AT-7.pdf'],
    ['attachment; filename=copia_1.pdf', 'copia_1.pdf'],
    ['attachment; FileName=Copia.PDF; size=10', 'Copia.PDF'],
    ['attachment; filename=  espacios.pdf  ', 'espacios.pdf'],
    ['inline;filename="a.pdf";x=1', 'a.pdf'],
    // La forma extendida no cuenta; el primer filename= simple sí.
    [`attachment; filename*=UTF-8''nota.pdf; filename="simple.pdf"`, 'simple.pdf'],
    ['attachment; filename=v1.2.pdf', 'v1.2.pdf'],
  ])('%s → %s', (cabecera, nombre) => {
    expect(nombreDelFichero(cabecera)).toBe(nombre);
  });

  // Inner spaces, accents, slashes and backslashes reject the name, as does having only the
  // extended filename*= form.
  test.each([
    [null],
    [undefined],
    [''],
    ['attachment'],
    ['attachment; filename="mi copia.pdf"'],
    ['attachment; filename="atención.pdf"'],
    ['attachment; filename="../../etc/passwd"'],
    ['attachment; filename="carpeta\\\\copia.pdf"'],
    ['attachment; filename=""'],
    [`attachment; filename*=UTF-8''nota%20cl%C3%ADnica.pdf`],
    // Solo puntos o un punto al comienzo: señalaría la carpeta de arriba o un oculto.
    ['attachment; filename=".."'],
    ['attachment; filename=.'],
    ['attachment; filename="..."'],
    ['attachment; filename=".oculto.pdf"'],
  ])('%s → historia-clinica.pdf', (cabecera) => {
    expect(nombreDelFichero(cabecera)).toBe('historia-clinica.pdf');
  });
});

describe('textoDeLaCopia', () => {
  // Values are compared exactly: "Portal" and "Si" yield no text. When both apply, the portal
  // sentence goes first, with one space between them.
  test.each([
    [null, null, ''],
    ['portal', null, PORTAL],
    [null, 'si', PROTEGIDA],
    ['portal', 'si', `${PORTAL} ${PROTEGIDA}`],
    ['Portal', 'Si', ''],
    ['sistema', 'no', ''],
  ])('X-Copia %s, X-Pdf-Protegido %s', (copia, protegido, texto) => {
    expect(textoDeLaCopia(copia, protegido)).toBe(texto);
  });
});
