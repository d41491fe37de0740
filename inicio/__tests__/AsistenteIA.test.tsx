/*
 * Checks the assistant card against the configured number: the address it opens, its absence
 * without a usable number, and its calm when opening fails. The tests write to the shared app
 * configuration, so each one sets its value before rendering and the original is put back
 * afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { AsistenteIA } from '../AsistenteIA';

/**
 * This is the configuration object itself, not a copy, which is why assigning to it reaches the
 * component.
 */
const extra = Constants.expoConfig?.extra as Record<string, unknown>;
const original = extra.whatsapp;

afterEach(() => {
  extra.whatsapp = original;
  jest.restoreAllMocks();
});

describe('AsistenteIA', () => {
  test('abre el chat con solo los dígitos del número configurado', async () => {
    extra.whatsapp = '+57 300-123-4567';
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AsistenteIA />);
    expect(screen.getByRole('heading', { name: 'Asistente con IA' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir el asistente' }));
    await waitFor(() => expect(abrir).toHaveBeenCalledWith('https://wa.me/573001234567'));
  });

  test.each(['sin número', '', undefined])('con el ajuste %p no dibuja nada', (valor) => {
    extra.whatsapp = valor;
    const { toJSON } = render(<AsistenteIA />);
    expect(toJSON()).toBeNull();
  });

  test('si el teléfono no puede abrir el enlace, la tarjeta sigue igual', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('sin WhatsApp'));
    render(<AsistenteIA />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir el asistente' }));
    // Waits for the rejected call first; otherwise the last check could pass before the failure
    // had happened.
    await waitFor(() => expect(abrir).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Abrir el asistente' })).toBeTruthy();
  });
});
