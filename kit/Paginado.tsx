/*
 * Shows a list one page at a time and, when there is more than one page, a bar with a step back, a
 * count and a step forward. The current page is stored together with the array it belongs to, so a
 * page number only counts while that same array is passed in. The caller draws and keys the rows,
 * and is given each row's position in the whole list, not in the page.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Paso } from './Paso';
import { color, fuente, letra } from './tema';
import { usePasosApilados } from './ventana';

export const POR_PAGINA = 5;

export type PaginadoProps<T> = {
  /**
   * Compared by reference: a new array with equal rows also goes back to page 1, so keep the same
   * one between renders.
   */
  filas: readonly T[];
  dibujar: (fila: T, posicion: number) => ReactNode;
  clave: (fila: T, posicion: number) => string;
};

export function paginasDe(cuantas: number): number {
  // An empty list still has one page, so the page number never falls to 0: 0 rows give 1, 5 give
  // 1, 6 give 2.
  return Math.max(1, Math.ceil(cuantas / POR_PAGINA));
}

export function Paginado<T>({ filas, dibujar, clave }: PaginadoProps<T>) {
  const [estado, setEstado] = useState({ filas, pagina: 1 });
  // Una lista nueva (otro día, datos recargados) vuelve a la primera página en el mismo dibujo.
  if (estado.filas !== filas) setEstado({ filas, pagina: 1 });
  const paginas = paginasDe(filas.length);
  // The state set above is not visible in this pass, so an old page number has to be ignored here.
  const pagina = estado.filas === filas ? Math.min(estado.pagina, paginas) : 1;
  // With 12 rows, page 3 starts at 10 and the slice ends early with two rows.
  const desde = (pagina - 1) * POR_PAGINA;
  const visibles = filas.slice(desde, desde + POR_PAGINA);
  const apilada = usePasosApilados();

  function irA(otra: number) {
    setEstado({ filas, pagina: otra });
  }

  return (
    <View style={estilos.lista}>
      {visibles.map((fila, i) => (
        <Fragment key={clave(fila, desde + i)}>{dibujar(fila, desde + i)}</Fragment>
      ))}
      {paginas > 1 ? (
        <View style={estilos.barra}>
          <Paso
            texto="Anteriores"
            icono="chevron-izq"
            desactivado={pagina === 1}
            alPulsar={() => irA(pagina - 1)}
          />
          <Text
            style={[estilos.cuenta, apilada && estilos.cuentaSola]}
            accessibilityLiveRegion="polite"
          >
            {`Página ${pagina} de ${paginas} · ${filas.length} en total`}
          </Text>
          <View style={estilos.alFinal}>
            <Paso
              texto="Siguientes"
              icono="chevron-der"
              iconoDespues
              desactivado={pagina === paginas}
              alPulsar={() => irA(pagina + 1)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  lista: { gap: 12 },
  // Apilada, la cuenta ocupa su propio renglón entre los pasos, y "Siguientes" queda a la derecha.
  barra: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  alFinal: { marginLeft: 'auto' },
  // El texto del medio se parte en renglones antes que empujar un paso fuera de la fila.
  cuenta: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontFamily: fuente.medio,
    fontSize: letra.diminuta,
    color: color.textoSuave,
  },
  cuentaSola: { flexBasis: '100%' },
});
