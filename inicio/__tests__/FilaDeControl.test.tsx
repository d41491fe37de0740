/*
 * Renders a row for each kind of control and compares all its visible texts, in order, with the
 * expected list.
 */
import { render, screen } from '@testing-library/react-native';

import { FilaDeControl } from '../FilaDeControl';

describe('FilaDeControl', () => {
  // The cases also fix which fact wins: a booking or a reason to wait hides the delay. A delay
  // that arrives as the text "1.9" counts as one whole month.
  test.each([
    [
      'le corresponde y lleva atraso',
      { servicio: 'Medicina general', esLaDelMes: true, mesesDeAtraso: 3, porQueEspera: 'No.' },
      ['Medicina general', 'Le corresponde ahora', 'Lleva 3 meses pendiente'],
    ],
    [
      'agendada, aunque también le corresponda',
      { servicio: 'Nutrición', esLaDelMes: true, yaTieneCita: '2026-03-20', mesesDeAtraso: 2 },
      ['Nutrición', 'Ya agendado', 'Ya tiene una cita de este control el viernes, 20 de marzo.'],
    ],
    [
      'espera su turno',
      { servicio: 'Cardiología', porQueEspera: 'Le corresponde en junio.', mesesDeAtraso: 4 },
      ['Cardiología', 'Le corresponde en junio.'],
    ],
    [
      'no le corresponde pero lleva atraso',
      { servicio: 'Oftalmología', mesesDeAtraso: '1.9' },
      ['Oftalmología', 'Lleva 1 mes pendiente'],
    ],
    ['sin nombre ni nada más', { servicio: '  ' }, ['Control de su programa']],
  ])('%s', (_caso, candidata, textos) => {
    render(<FilaDeControl candidata={candidata} />);
    // The pattern matches any non-empty text, so an unexpected badge or note fails the test too.
    const vistos = screen.getAllByText(/./).map((n) => n.props.children);
    expect(vistos).toEqual(textos);
  });
});
