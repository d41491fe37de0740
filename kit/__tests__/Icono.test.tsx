/*
 * Checks that unknown icon names draw nothing and that the strokes table agrees with what the
 * component renders.
 */
import { render } from '@testing-library/react-native';

import { Icono, type NombreDeIcono } from '../Icono';
import { TRAZOS } from '../trazosDeIconos';

describe('Icono', () => {
  // 'constructor' and '__proto__' are reachable on ordinary objects through the prototype, so a
  // bare index lookup would find something for them.
  test.each(['no-existe', 'constructor', '__proto__', ''])(
    'el nombre %p no dibuja nada',
    (nombre) => {
      const { toJSON } = render(<Icono nombre={nombre as NombreDeIcono} color="black" />);
      expect(toJSON()).toBeNull();
    },
  );

  test('un nombre de la tabla dibuja su icono', () => {
    const { toJSON } = render(<Icono nombre="calendario" color="black" />);
    expect(toJSON()).not.toBeNull();
  });

  // La web dibuja con sus propios trazos: tienen que ser los mismos que dibuja el teléfono.
  test.each(Object.keys(TRAZOS) as NombreDeIcono[])(
    'la web dibuja «%s» con los trazos del icono del teléfono',
    (nombre) => {
      const dibujo = JSON.stringify(render(<Icono nombre={nombre} color="black" />).toJSON());
      const valores = TRAZOS[nombre].flatMap(([, atributos]) => Object.values(atributos));
      // Without this, an icon with no attribute values would pass, since the loop below would
      // check nothing.
      expect(valores.length).toBeGreaterThan(0);
      // Dropping the outer quotes leaves the text escaped just as it is inside the dumped JSON.
      for (const valor of valores) expect(dibujo).toContain(JSON.stringify(valor).slice(1, -1));
    },
  );
});
