import { createElement } from 'react';

import type { IconoProps, NombreDeIcono } from './Icono';
import { TRAZOS } from './trazosDeIconos';

export type { IconoProps, NombreDeIcono } from './Icono';

function esNombreDeIcono(nombre: string): nombre is NombreDeIcono {
  return Object.prototype.hasOwnProperty.call(TRAZOS, nombre);
}

// En la web cada icono es un <svg> del navegador con los trazos de lucide: la entrada no lleva
// react-native-svg. Mismo dibujo y mismos atributos que el icono del teléfono.
export function Icono({ nombre, color, tamano = 24, grosor = 2 }: IconoProps) {
  // El nombre puede llegar de datos del servidor: uno desconocido no dibuja nada.
  if (!esNombreDeIcono(nombre)) return null;
  return createElement(
    'svg',
    {
      width: tamano,
      height: tamano,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: color,
      strokeWidth: grosor,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      'aria-hidden': true,
      focusable: 'false',
    },
    TRAZOS[nombre].map(([etiqueta, atributos], i) =>
      createElement(etiqueta, { key: i, ...atributos }),
    ),
  );
}
