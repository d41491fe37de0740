import { render } from '@testing-library/react-native';

import { Icono, type NombreDeIcono } from '../Icono';

describe('Icono', () => {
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
});
