import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { claveDelDia, diaLargo, mesLargo, primeroDelMes, semanasDelMes } from '../portal/fechas';
import { LeidoComo } from './LeidoComo';
import { useNivelDeTitulo } from './nivelDeTitulo';
import { Paso } from './Paso';
import { TOPE_DE_LETRA, color, fuente, letra, medida } from './tema';
import { usePasosApilados } from './ventana';

export type MesProps = {
  mes: Date;
  marcados: Readonly<Record<string, number>>;
  elegido: string | null;
  alElegir: (clave: string) => void;
  alCambiarMes: (paso: -1 | 1) => void;
  puedeAnterior?: boolean;
  puedeSiguiente?: boolean;
  conCuantos?: boolean;
  fueraDe?: (clave: string) => boolean;
  rotulo: (cuantos: number) => string;
};

const DIAS_DE_LA_SEMANA = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

// En la web un botón no admite aria-selected: allí el día elegido se anuncia como pulsado.
function estadoElegido(elegido: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': elegido } : { 'aria-selected': elegido };
}

type DiaProps = {
  clave: string;
  cuantos: number;
  hoy: boolean;
  elegido: boolean;
  conCuantos: boolean;
  atenuado: boolean;
  etiqueta: string;
  alElegir: (clave: string) => void;
};

// Al elegir un día solo cambian dos casillas: las demás no se vuelven a dibujar. Al pasar de mes
// cada casilla conserva su lugar y la misma forma, así que se actualiza en vez de rehacerse.
const Dia = memo(function Dia({
  clave,
  cuantos,
  hoy,
  elegido,
  conCuantos,
  atenuado,
  etiqueta,
  alElegir,
}: DiaProps) {
  const numero = String(Number(clave.slice(8)));
  const marcado = cuantos > 0;
  // Tintas de la hoja de estilos, no objetos nuevos: el estilo resuelto se reutiliza en cada casilla.
  const tinta = marcado
    ? elegido
      ? estilos.tintaBlanca
      : estilos.tintaFuerte
    : hoy
      ? estilos.tintaPrimaria
      : atenuado
        ? estilos.tintaApagada
        : estilos.tintaSuave;
  const estiloDelNumero = [estilos.numero, tinta, (marcado || hoy) && estilos.numeroFuerte];
  // Lo visible de un día marcado queda fuera del botón: su nombre dice la cuenta con palabras, que el
  // número y la cifra sueltos no igualarían; un botón transparente encima recibe el toque y el foco.
  // Un día sin nada se lee como fecha, no como un número suelto.
  return (
    <View
      style={[estilos.casilla, marcado && estilos.marcado, marcado && elegido && estilos.elegido]}
      aria-disabled={marcado ? undefined : atenuado && !hoy}
    >
      {marcado ? (
        <Text aria-hidden maxFontSizeMultiplier={TOPE_DE_LETRA} style={estiloDelNumero}>
          {numero}
        </Text>
      ) : (
        <LeidoComo
          lectura={etiqueta}
          maxFontSizeMultiplier={TOPE_DE_LETRA}
          estilo={estiloDelNumero}
        >
          {numero}
        </LeidoComo>
      )}
      {!marcado ? null : conCuantos ? (
        <Text
          aria-hidden
          maxFontSizeMultiplier={TOPE_DE_LETRA}
          style={[estilos.cuenta, elegido ? estilos.cuentaElegida : estilos.cuentaMarcada]}
        >
          {cuantos}
        </Text>
      ) : (
        <View style={[estilos.punto, elegido ? estilos.puntoElegido : estilos.puntoMarcado]} />
      )}
      {/* El contorno de hoy va encima y no en el borde de la casilla: así no le quita ancho al número. */}
      {marcado && hoy && !elegido ? <View pointerEvents="none" style={estilos.aro} /> : null}
      {marcado ? (
        <Pressable
          role="button"
          aria-label={etiqueta}
          {...estadoElegido(elegido)}
          onPress={() => alElegir(clave)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
});

type Casilla = { clave: string; cuantos: number; etiqueta: string } | null;

// Las casillas de un mes dependen solo del mes y de las marcas: se calculan una vez por mes visto.
function casillasDelMes(
  mes: Date,
  marcados: Readonly<Record<string, number>>,
  rotulo: (cuantos: number) => string,
): Casilla[][] {
  return semanasDelMes(mes).map((semana) =>
    semana.map((clave) => {
      if (clave === null) return null;
      const cuantos = marcados[clave] ?? 0;
      return {
        clave,
        cuantos,
        etiqueta: cuantos > 0 ? diaLargo(clave) + ': ' + rotulo(cuantos) : diaLargo(clave),
      };
    }),
  );
}

// Sin cambios en lo que recibe, el mes no se vuelve a dibujar cuando la pantalla sí.
export const Mes = memo(function Mes({
  mes,
  marcados,
  elegido,
  alElegir,
  alCambiarMes,
  puedeAnterior = true,
  puedeSiguiente = true,
  conCuantos = false,
  fueraDe,
  rotulo,
}: MesProps) {
  const hoy = claveDelDia(new Date());
  const semanas = useMemo(() => casillasDelMes(mes, marcados, rotulo), [mes, marcados, rotulo]);
  // En un teléfono angosto, o con la letra grande, el nombre del mes no cabe entre los pasos: va en su
  // propio renglón, arriba.
  const angosto = usePasosApilados();
  const nivel = useNivelDeTitulo();
  const nombre = (
    <Text
      role="heading"
      aria-level={nivel}
      style={[estilos.nombre, angosto && estilos.nombreArriba]}
      accessibilityLiveRegion="polite"
    >
      {mesLargo(primeroDelMes(mes))}
    </Text>
  );
  return (
    <View style={estilos.mes}>
      {angosto ? nombre : null}
      <View style={estilos.barra}>
        <Paso
          texto="Anterior"
          etiqueta="Mes anterior"
          icono="chevron-izq"
          desactivado={!puedeAnterior}
          alPulsar={() => alCambiarMes(-1)}
        />
        {angosto ? null : nombre}
        {/* Si los dos pasos no caben en un renglón, "Siguiente" baja al otro, a la derecha. */}
        <View style={estilos.alFinal}>
          <Paso
            texto="Siguiente"
            etiqueta="Mes siguiente"
            icono="chevron-der"
            iconoDespues
            desactivado={!puedeSiguiente}
            alPulsar={() => alCambiarMes(1)}
          />
        </View>
      </View>
      <View style={estilos.semana} aria-hidden>
        {DIAS_DE_LA_SEMANA.map((inicial, i) => (
          <Text
            key={i}
            maxFontSizeMultiplier={TOPE_DE_LETRA}
            style={[estilos.casilla, estilos.inicial]}
          >
            {inicial}
          </Text>
        ))}
      </View>
      {semanas.map((semana, fila) => (
        <View key={fila} style={estilos.semana}>
          {semana.map((casilla, i) =>
            // Por su lugar en la semana, no por la fecha: al pasar de mes la casilla se reutiliza.
            casilla === null ? (
              <View key={i} style={estilos.casilla} />
            ) : (
              <Dia
                key={i}
                clave={casilla.clave}
                cuantos={casilla.cuantos}
                hoy={casilla.clave === hoy}
                elegido={casilla.clave === elegido}
                conCuantos={conCuantos}
                atenuado={fueraDe ? fueraDe(casilla.clave) : false}
                etiqueta={casilla.etiqueta}
                alElegir={alElegir}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

const estilos = StyleSheet.create({
  mes: { gap: 6 },
  barra: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
  },
  alFinal: { marginLeft: 'auto' },
  nombre: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontFamily: fuente.tituloMedio,
    fontSize: letra.pequena,
    color: color.titulo,
  },
  nombreArriba: { flex: 0, fontSize: letra.cuerpo },
  semana: { flexDirection: 'row', gap: 2 },
  // Siete casillas que se reparten el ancho: a 320 puntos no caben anchos fijos.
  casilla: {
    flex: 1,
    minWidth: 0,
    minHeight: medida.toqueMinimo,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: medida.radio,
  },
  // Encabezado, no toque: crece con su letra en vez de guardar la altura de una casilla.
  inicial: {
    minHeight: 0,
    paddingVertical: 4,
    textAlign: 'center',
    fontFamily: fuente.semi,
    fontSize: letra.diminuta,
    color: color.textoSuave,
  },
  marcado: { backgroundColor: color.primarioTinte },
  elegido: { backgroundColor: color.primario },
  aro: {
    ...StyleSheet.absoluteFill,
    borderRadius: medida.radio,
    borderWidth: 2,
    borderColor: color.primario,
  },
  numero: { fontFamily: fuente.cuerpo, fontSize: letra.pequena },
  numeroFuerte: { fontFamily: fuente.fuerte },
  cuenta: { fontFamily: fuente.fuerte, fontSize: letra.mini },
  punto: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  tintaBlanca: { color: color.blanco },
  tintaFuerte: { color: color.primarioFuerte },
  tintaPrimaria: { color: color.primario },
  tintaApagada: { color: color.bordeFuerte },
  tintaSuave: { color: color.textoSuave },
  cuentaElegida: { color: color.iaClaro },
  // El ia de la marca da 2,9:1 sobre primarioTinte en letra mini; iaFuerte es el más claro que llega a 4,5:1.
  cuentaMarcada: { color: color.iaFuerte },
  puntoElegido: { backgroundColor: color.blanco },
  puntoMarcado: { backgroundColor: color.primario },
});
