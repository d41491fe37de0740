/*
 * Exercises the button's guard against repeated taps and its busy and disabled states. A small
 * form feeds its own busy state back into the button, which lets the first test follow a whole
 * cycle: tap, send, finish, tap again. The remaining tests pass fixed props and look at the name,
 * the accessibility state, the spinner and whether the action ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Boton } from '../Boton';

// Un formulario mínimo: la acción pone el botón a trabajar o, si `revisa` falla, solo vuelve.
function Formulario({ alEnviar, valido }: { alEnviar: () => Promise<void>; valido: boolean }) {
  const [trabajando, setTrabajando] = useState(false);
  const enviar = async () => {
    // Returns before the state changes, so the button gets no busy render after such a tap.
    if (!valido) return;
    setTrabajando(true);
    await alEnviar();
    setTrabajando(false);
  };
  return <Boton texto="Enviar" trabajando={trabajando} alPulsar={() => void enviar()} />;
}

function tocarDosVecesEnElMismoCuadro() {
  // Dos llamadas en un mismo act: React no redibuja entre ellas, como dos toques en un cuadro.
  const [pulsable] = screen.UNSAFE_root.findAll(
    (nodo) => nodo.props.role === 'button' && typeof nodo.props.onPress === 'function',
  );
  // Both calls below use this one captured handler, so the second still runs with the values from
  // before the first; a busy prop that arrives with the next render cannot stop it.
  const onPress = pulsable?.props.onPress as () => void;
  act(() => {
    onPress();
    onPress();
  });
}

describe('Boton', () => {
  test('dos toques antes de redibujar mandan un solo envío, y al terminar acepta otro', async () => {
    // Each send stores its promise's resolver here, so the test decides when the work ends.
    let terminar = () => {};
    const alEnviar = jest.fn(() => new Promise<void>((listo) => (terminar = listo)));
    render(<Formulario alEnviar={alEnviar} valido />);
    tocarDosVecesEnElMismoCuadro();
    expect(alEnviar).toHaveBeenCalledTimes(1);
    // The async act lets the code after `await alEnviar()` run and clear the busy state; without
    // it the next taps would meet a button still at work and the count would stay at 1.
    await act(async () => terminar());
    tocarDosVecesEnElMismoCuadro();
    expect(alEnviar).toHaveBeenCalledTimes(2);
  });

  // Here `trabajando` stays false throughout, so whatever blocks a double tap has to be released
  // without that prop ever changing.
  test('una acción que no se pone a trabajar no deja el botón trabado', () => {
    const alPulsar = jest.fn();
    render(<Boton texto="Enviar" alPulsar={alPulsar} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(alPulsar).toHaveBeenCalledTimes(2);
  });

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
    // The waiting label replaces the normal one instead of being added beside it.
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
    // Disabled and busy are separate states: both refuse presses, but only the busy one shows the
    // spinner.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(boton);
    expect(alPulsar).not.toHaveBeenCalled();
  });
});
