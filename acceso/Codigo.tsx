import { router } from 'expo-router';
import { useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { CampoClave } from '../kit/CampoClave';
import { CampoTexto } from '../kit/CampoTexto';
import { Enlace } from '../kit/Enlace';
import { Nota } from '../kit/Nota';
import { Pantalla } from '../kit/Pantalla';
import { Reglas } from '../kit/Reglas';
import { Titulo } from '../kit/Titulo';
import { DIGITOS } from '../portal/textos';
import {
  reglasDeLaClaveNueva,
  revisarClaveNueva,
  terminarElTramite,
  type CampoDeLaClave,
} from './claveNueva';
import { soloDigitos } from './reglasDeIdentidad';
import { TRAMITES, codigoEnVuelo, olvidarElTramite } from './tramites';
import { textoDelAviso, useFormulario } from './useFormulario';

export function Codigo() {
  // El trámite se decide una sola vez, al abrir la pantalla.
  const [registro] = useState(codigoEnVuelo);
  const tramite = registro?.tramite ?? 'alta';
  const textos = TRAMITES[tramite];
  const [testigo, setTestigo] = useState('');
  const [clave, setClave] = useState('');
  const [repetida, setRepetida] = useState('');
  const formulario = useFormulario<CampoDeLaClave>();
  const { errores, trabajando } = formulario;
  const campoDelCodigo = useRef<TextInput>(null);
  const campoDeLaClave = useRef<TextInput>(null);
  const campoRepetido = useRef<TextInput>(null);
  const campos: Record<CampoDeLaClave, RefObject<TextInput | null>> = {
    codigo: campoDelCodigo,
    clave: campoDeLaClave,
    repetida: campoRepetido,
  };

  const pedirOtro = () => {
    olvidarElTramite();
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/identidad', params: { tramite } });
  };

  const cambiar = (campo: CampoDeLaClave, poner: (texto: string) => void) => (texto: string) => {
    poner(texto);
    formulario.corregir(campo);
  };

  const terminar = async () => {
    if (!registro) {
      formulario.avisar(null);
      pedirOtro();
      return;
    }
    const error = revisarClaveNueva(testigo, clave, repetida);
    if (error) {
      formulario.rechazar(error);
      // Como en el ingreso: el foco va al campo que hay que corregir.
      campos[error.campo].current?.focus();
      return;
    }
    const termino = await formulario.enviar(() =>
      terminarElTramite(tramite, registro, testigo, clave),
    );
    if (termino.cual === 'hecho') {
      setTestigo('');
      setClave('');
      setRepetida('');
      router.replace('/listo');
    } else if (termino.cual === 'rechazado') {
      // Un código equivocado se escribe otra vez: el campo queda vacío y con el foco.
      setTestigo('');
      campoDelCodigo.current?.focus();
    }
  };

  return (
    <Pantalla bordes={['bottom']}>
      <Titulo>{textos.tituloCodigo}</Titulo>
      {registro ? (
        <Aviso tipo="whatsapp" texto={registro.texto} />
      ) : (
        <Aviso texto="El código venció o no se pidió desde este teléfono. Pida uno nuevo." />
      )}
      <Aviso texto={textoDelAviso(formulario.aviso, 'error')} />
      <CampoTexto
        ref={campoDelCodigo}
        etiqueta="Código de 6 dígitos"
        valor={testigo}
        alCambiar={cambiar('codigo', (texto) => setTestigo(soloDigitos(texto, DIGITOS)))}
        error={errores.codigo}
        ayuda="Vence a los 10 minutos. Si no llega, puede pedir otro."
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        placeholder="123456"
        maxLength={7}
        // Enter pasa de campo en campo y envía desde el último, como en el ingreso.
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => campoDeLaClave.current?.focus()}
      />
      <CampoClave
        ref={campoDeLaClave}
        etiqueta="Clave nueva"
        nueva
        valor={clave}
        alCambiar={cambiar('clave', setClave)}
        error={errores.clave}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => campoRepetido.current?.focus()}
      />
      <CampoClave
        ref={campoRepetido}
        etiqueta="Repita la clave"
        nueva
        valor={repetida}
        alCambiar={cambiar('repetida', setRepetida)}
        error={errores.repetida}
        returnKeyType="go"
        submitBehavior="submit"
        // Un segundo Enter mientras guarda mandaría el mismo código otra vez.
        onSubmitEditing={() => {
          if (!trabajando) void terminar();
        }}
      />
      <Reglas reglas={reglasDeLaClaveNueva(clave, repetida)} />
      <Boton
        texto={textos.botonCodigo}
        textoTrabajando={textos.trabajando}
        trabajando={trabajando}
        alPulsar={terminar}
      />
      <Nota>¿No le llegó?</Nota>
      <Enlace texto="Pedir otro código" alPulsar={pedirOtro} />
    </Pantalla>
  );
}
