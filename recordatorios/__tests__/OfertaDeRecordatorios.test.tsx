import { fireEvent, render, screen } from '@testing-library/react-native';

import { asentar } from '../../portal/__tests__/portalFalso';
import type { Eleccion } from '../contrato';
import { SIN_PERMISO } from '../InterruptorDeRecordatorios';
import { ENCENDIDOS, OfertaDeRecordatorios } from '../OfertaDeRecordatorios';
import { crearRecordatorios } from '../recordatorios';
import { crearSustituto } from '../sustituto';

const ENCENDER = 'Encender los recordatorios';

function montar(guardada: Eleccion, concede: boolean) {
  // This object plays the disk: `guardar` overwrites the field that `leer` returns, so a test can
  // read the saved choice directly.
  const disco = { eleccion: guardada };
  const r = crearRecordatorios({
    notificaciones: crearSustituto({ preguntar: async () => concede }),
    eleccion: { leer: () => disco.eleccion, guardar: (e) => void (disco.eleccion = e) },
  });
  render(<OfertaDeRecordatorios r={r} />);
  return { r, disco };
}

describe('la oferta de volver a encender los recordatorios', () => {
  test('sin oferta pendiente no se dibuja', () => {
    // 'encendido' is a saved choice but not a pending offer, which takes 'ofrecer'.
    montar('encendido', true);
    expect(screen.queryByRole('region')).toBeNull();
  });

  test('un toque los enciende y la tarjeta lo confirma', async () => {
    const { disco } = montar('ofrecer', true);
    fireEvent.press(screen.getByRole('button', { name: ENCENDER }));
    await asentar();
    expect(screen.getByText(ENCENDIDOS)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ENCENDER })).toBeNull();
    expect(disco.eleccion).toBe('encendido');
  });

  test('con el permiso negado dice cómo permitirlo, y «Ahora no» la cierra', async () => {
    const { r, disco } = montar('ofrecer', false);
    fireEvent.press(screen.getByRole('button', { name: ENCENDER }));
    await asentar();
    expect(screen.getByText(SIN_PERMISO)).toBeTruthy();
    expect(r.estado()).toBe('rechazado');
    // The refusal leaves the card open because it was pressed. This link has to clear that flag as
    // well as save 'apagado', or the region would still be found.
    fireEvent.press(screen.getByRole('link', { name: 'Ahora no' }));
    await asentar();
    expect(screen.queryByRole('region')).toBeNull();
    expect(disco.eleccion).toBe('apagado');
  });
});
