/*
 * Shows the patient's clinical history: a header with figures, a card that explains the download
 * and reports loading or failure, and the paged list of visits. An effect asks the portal provider
 * for the data, and the provider's load state then drives what is drawn. The rows, the latest date
 * and the closing note are derived from that state on each render, so the screen keeps none of its
 * own.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Cabecera } from '../kit/Cabecera';
import { Cargando } from '../kit/Cargando';
import { DatoEnCabecera } from '../kit/DatoEnCabecera';
import { Icono } from '../kit/Icono';
import { Insignia } from '../kit/Insignia';
import { Nota } from '../kit/Nota';
import { Paginado } from '../kit/Paginado';
import { Pantalla } from '../kit/Pantalla';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, letra } from '../kit/tema';
import { diaCorto } from '../portal/fechas';
import { useCarga, useOperaciones } from '../portal/ProveedorDelPortal';
import type { Registro } from '../portal/lectura';
import { FilaDeAtencion } from './FilaDeAtencion';
import { resumirLaHistoria, sinAnio } from './resumen';

/**
 * An id that is text or a number becomes the row key, so 7 gives '7'; otherwise position 2 gives
 * 'a2', and the prefix keeps it apart from a numeric id. A positional key belongs to the place and
 * not to the record, so it changes hands if the order changes.
 */
const claveDe = (atencion: Registro, posicion: number) =>
  typeof atencion.id === 'string' || typeof atencion.id === 'number'
    ? String(atencion.id)
    : `a${posicion}`;

export function MiHistoria() {
  const historia = useCarga('historia');
  const { traerHistoria } = useOperaciones();
  const { filas, ultima, nota } = resumirLaHistoria(historia);

  // Sin forzar: el proveedor la pide una vez por sesión y otra solo tras un fallo.
  useEffect(() => {
    traerHistoria();
  }, [traerHistoria]);

  // Without rows the figures are left out rather than showing a zero.
  const cabecera = (
    <Cabecera
      titulo="Historia clínica digital"
      subtitulo="Cada atención que ha tenido en Quelmira."
      conDistintivo={false}
    >
      {filas.length > 0 ? (
        <View style={estilos.cifras}>
          <DatoEnCabecera
            valor={String(filas.length)}
            que={filas.length === 1 ? 'atención' : 'atenciones'}
          />
          {ultima ? (
            <DatoEnCabecera valor={sinAnio(diaCorto(ultima))} que="última atención" />
          ) : null}
        </View>
      ) : null}
    </Cabecera>
  );

  // The empty card needs the 'listo' state as well as zero rows: going by the rows alone, a
  // pending or failed request could be shown as a history without visits.
  return (
    <Pantalla bordes={[]} arriba={cabecera}>
      <Tarjeta>
        <Insignia icono="escudo" texto="Copia oficial del sistema Quelmira" tono="ia" />
        <Parrafo suave>
          Descargue cada atención en PDF: es la copia oficial que genera el sistema de Quelmira y
          suele tardar alrededor de un minuto.
        </Parrafo>
        {historia.estado === 'sin_pedir' || historia.estado === 'cargando' ? (
          <Cargando texto="Consultando su historia clínica…" />
        ) : null}
        <Aviso texto={historia.estado === 'error' ? historia.mensaje : ''} />
      </Tarjeta>
      {historia.estado === 'listo' && filas.length === 0 ? (
        <Tarjeta estilo={estilos.vacia}>
          <Icono nombre="historia" color={color.textoSuave} tamano={32} />
          <Text style={estilos.enfasis}>Todavía no hay atenciones registradas.</Text>
          <Parrafo suave>
            Aquí aparecerán sus consultas a medida que sea atendido. Si cree que falta alguna,
            comuníquese con su sede.
          </Parrafo>
        </Tarjeta>
      ) : null}
      {filas.length > 0 ? (
        <>
          <Paginado
            filas={filas}
            clave={claveDe}
            dibujar={(atencion) => <FilaDeAtencion atencion={atencion} />}
          />
          <Nota>{nota}</Nota>
        </>
      ) : null}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cifras: { flexDirection: 'row', gap: 10, marginTop: 6 },
  vacia: { alignItems: 'flex-start', gap: 10 },
  enfasis: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.titulo },
});
