/*
 * Checks how a list is split into pages of five and how the page bar behaves. The row text
 * includes the position handed to `dibujar`, so the assertions show both which rows are visible
 * and which index they received. The last test covers what happens to the current page when the
 * list is rendered again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Paginado, paginasDe } from '../Paginado';

const filasDe = (n: number) => Array.from({ length: n }, (_, i) => `fila ${i + 1}`);

function dibujarLista(filas: string[]) {
  return (
    <Paginado
      filas={filas}
      dibujar={(fila, posicion) => <Text>{`${fila} en ${posicion}`}</Text>}
      clave={(fila) => fila}
    />
  );
}

/**
 * The pattern keeps only row texts and leaves out the bar's own. Each row is one template string,
 * so `children` can be compared directly.
 */
const textosVisibles = () => screen.queryAllByText(/^fila /).map((nodo) => nodo.props.children);

describe('Paginado', () => {
  // The count is rounded up and is at least 1: 0 rows still give one page, 6 give two and 12 give
  // three.
  test.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [12, 3],
  ])('%i filas dan %i páginas', (filas, paginas) => {
    expect(paginasDe(filas)).toBe(paginas);
  });

  test.each([0, 5])('%i filas no muestran la barra', (n) => {
    render(dibujarLista(filasDe(n)));
    expect(textosVisibles()).toHaveLength(n);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/^Página/)).toBeNull();
  });

  test('seis filas: dos páginas, la segunda solo con la sexta y sin poder seguir', () => {
    render(dibujarLista(filasDe(6)));
    expect(textosVisibles()).toEqual([
      'fila 1 en 0',
      'fila 2 en 1',
      'fila 3 en 2',
      'fila 4 en 3',
      'fila 5 en 4',
    ]);
    expect(screen.getByText('Página 1 de 2 · 6 en total')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    expect(screen.getByRole('button', { name: 'Anteriores' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Siguientes' }));
    // The position counts over the whole list, not within the page: the sixth row gets 5, not 0.
    expect(textosVisibles()).toEqual(['fila 6 en 5']);
    expect(screen.getByText('Página 2 de 2 · 6 en total')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Siguientes' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Anteriores' }));
    expect(screen.getByText('Página 1 de 2 · 6 en total')).toBeOnTheScreen();
  });

  test('una lista nueva vuelve a la primera página; la misma lista conserva la página', () => {
    const filas = filasDe(12);
    const { rerender } = render(dibujarLista(filas));
    fireEvent.press(screen.getByRole('button', { name: 'Siguientes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Siguientes' }));
    // Twelve rows fill two pages, so the third holds only rows 11 and 12.
    expect(textosVisibles()).toEqual(['fila 11 en 10', 'fila 12 en 11']);

    // Passing the very same array must not move the reader off page 3.
    rerender(dibujarLista(filas));
    expect(screen.getByText('Página 3 de 3 · 12 en total')).toBeOnTheScreen();

    rerender(dibujarLista(filasDe(7)));
    // Seven rows have two pages. Merely clamping page 3 to the last one would land on page 2, so
    // page 1 shows a real reset.
    expect(screen.getByText('Página 1 de 2 · 7 en total')).toBeOnTheScreen();
    expect(textosVisibles()[0]).toBe('fila 1 en 0');
  });
});
