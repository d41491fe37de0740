import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Boton } from '../Boton';

describe('Boton', () => {
  test('habilitado, una pulsación ejecuta la acción', () => {
    const alPulsar = jest.fn();
    render(<Boton texto="Entrar" alPulsar={alPulsar} />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(alPulsar).toHaveBeenCalledTimes(1);
  });

  test('trabajando muestra el rótulo de espera, se declara ocupado y no acepta pulsaciones', () => {
    const alPulsar = jest.fn();
    render(
      <Boton
        texto="Entrar"
        textoTrabajando="Entrando…"
        trabajando
        alPulsar={alPulsar}
        icono="check"
      />,
    );
    const boton = screen.getByRole('button', { name: 'Entrando…' });
    expect(boton).toBeBusy();
    expect(boton).toBeDisabled();
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(boton);
    expect(alPulsar).not.toHaveBeenCalled();
  });

  test('trabajando sin rótulo de espera conserva su texto y muestra la rueda', () => {
    render(<Boton texto="Guardar" trabajando alPulsar={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeBusy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  test('desactivado no responde y conserva su icono, sin rueda', () => {
    const alPulsar = jest.fn();
    render(<Boton texto="Guardar" desactivado icono="check" alPulsar={alPulsar} />);
    const boton = screen.getByRole('button', { name: 'Guardar' });
    expect(boton).toBeDisabled();
    expect(boton).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(boton);
    expect(alPulsar).not.toHaveBeenCalled();
  });
});
