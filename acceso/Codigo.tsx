/*
 * Second step of both procedures: the patient types the code received and a new password twice,
 * and the screen sends them together. The pending record is read once at mount and decides the
 * texts and the procedure sent. A local check comes first, so nothing is sent while a field is
 * wrong. A finished procedure goes on to /listo. Without a record the form is still drawn, but its
 * button only leads back to asking for another code.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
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
  // 'alta' here is only a fallback that gives the screen its texts and pedirOtro a parameter.
  // terminar stops before sending when there is no record.
  const tramite = registro?.tramite ?? 'alta';
  const textos = TRAMITES[tramite];
  const [testigo, setTestigo] = useState('');
  const [clave, setClave] = useState('');
  const [repetida, setRepetida] = useState('');
  const formulario = useFormulario<CampoDeLaClave>();
  const { errores } = formulario;
  const campoDelCodigo = useRef<TextInput>(null);

  const pedirOtro = () => {
    // Goes before the navigation: Entrar opens /codigo on gaining focus while codigoEnVuelo still
    // returns something.
    olvidarElTramite();
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/identidad', params: { tramite } });
  };

  // Builds the handler for one field: it stores the text, then corregir drops the error if that
  // field had one.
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
    // The error names its field, so it shows beside that input, and returning here means no
    // attempt is sent to the server.
    if (error) return formulario.rechazar(error);
    const termino = await formulario.enviar(() =>
      terminarElTramite(tramite, registro, testigo, clave),
    );
    if (termino.cual === 'hecho') {
      setTestigo('');
      setClave('');
      setRepetida('');
      // replace, not push, so going back from /listo does not return to a form whose code is
      // already used.
      router.replace('/listo');
    } else if (termino.cual === 'rechazado') {
      // Un código equivocado se escribe otra vez: el campo queda vacío y con el foco.
      setTestigo('');
      // Other outcomes, such as 'sin_conexion', match neither branch and keep the three fields, so
      // the same code can be sent again.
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
      />
      <CampoClave
        etiqueta="Clave nueva"
        nueva
        valor={clave}
        alCambiar={cambiar('clave', setClave)}
        error={errores.clave}
      />
      <CampoClave
        etiqueta="Repita la clave"
        nueva
        valor={repetida}
        alCambiar={cambiar('repetida', setRepetida)}
        error={errores.repetida}
      />
      <Reglas reglas={reglasDeLaClaveNueva(clave, repetida)} />
      <Boton
        texto={textos.botonCodigo}
        textoTrabajando={textos.trabajando}
        trabajando={formulario.trabajando}
        alPulsar={terminar}
      />
      <Nota>¿No le llegó?</Nota>
      <Enlace texto="Pedir otro código" alPulsar={pedirOtro} />
    </Pantalla>
  );
}
