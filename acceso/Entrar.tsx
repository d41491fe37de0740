/*
 * Signs the patient in with document and password, and is the place where both procedures start
 * and come back to. Gaining focus either fills in the document a procedure left or reopens the
 * code screen if one is pending. Submitting cleans and checks the fields, then sends them through
 * the form hook, which holds the busy state and the error text. Only a 'hecho' outcome reaches
 * entro(); after any other the patient stays here with the fields still filled.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Ayuda } from '../kit/Ayuda';
import { Boton } from '../kit/Boton';
import { Cabecera } from '../kit/Cabecera';
import { CampoClave } from '../kit/CampoClave';
import { Enlace } from '../kit/Enlace';
import { Pantalla } from '../kit/Pantalla';
import { Subtitulo } from '../kit/Subtitulo';
import { Tarjeta } from '../kit/Tarjeta';
import { Titulo } from '../kit/Titulo';
import { useOperaciones, useSesion } from '../portal/ProveedorDelPortal';
import { CamposDelDocumento } from './CamposDelDocumento';
import { pedirIngreso, revisarIngreso, type CampoDelIngreso } from './ingreso';
import { codigoEnVuelo, documentoDelAlta, olvidarElTramite } from './tramites';
import { textoDelAviso, useFormulario } from './useFormulario';

const SESION_CERRADA =
  'Su sesión se cerró. Ingrese de nuevo; lo que estaba haciendo no quedó guardado.';

export function Entrar() {
  const { entro } = useOperaciones();
  const { fin } = useSesion();
  const [tipo, setTipo] = useState('CC');
  const [numero, setNumero] = useState('');
  const [clave, setClave] = useState('');
  const formulario = useFormulario<CampoDelIngreso>();
  const { errores, trabajando } = formulario;
  // Solo tras una caída; tras «Salir» no: el paciente sabe que salió.
  const [seCayo, setSeCayo] = useState(fin === 'caida');
  // The refs let the screen move the focus: from number to password with the keyboard's "next",
  // and to the failing field after a rejected check.
  const campoDelNumero = useRef<TextInput>(null);
  const campoDeLaClave = useRef<TextInput>(null);

  // Al volver de un trámite: primero el documento que deja, si no, el código pendiente.
  useFocusEffect(
    useCallback(() => {
      // When there is both a document and a pending code, the return below keeps the patient here
      // to sign in instead of opening /codigo.
      const documento = documentoDelAlta();
      if (documento) {
        // Replaces whatever was in the fields. State setters keep their identity between renders,
        // so the empty dependency list does not leave the callback with an outdated one.
        setTipo(documento.tipo);
        setNumero(documento.numero);
        return;
      }
      if (codigoEnVuelo()) router.push('/codigo');
    }, []),
  );

  const cambiarNumero = (texto: string) => {
    setNumero(texto);
    formulario.corregir('numero');
  };

  const cambiarClave = (texto: string) => {
    setClave(texto);
    formulario.corregir('clave');
  };

  const ingresar = async () => {
    // The closed-session notice goes away with the first attempt, even one the check rejects, so
    // it does not stay next to a newer error.
    setSeCayo(false);
    const revision = revisarIngreso(numero, clave);
    // The cleaned number is written back even when there is an error, so the field shows what was
    // checked. Sending from the keyboard keeps the focus, so the cleaning done on blur may not
    // have run yet.
    setNumero(revision.numero);
    if (revision.error) {
      formulario.rechazar(revision.error);
      // El foco va al campo del error, también con el número vacío: ahí se corrige.
      (revision.error.campo === 'clave' ? campoDeLaClave : campoDelNumero).current?.focus();
      return;
    }
    // Uses revision.numero because numero in this closure is still the text from before setNumero;
    // the new state arrives with the next render.
    const ingreso = await formulario.enviar(() => pedirIngreso(tipo, revision.numero, clave));
    // enviar has already put the message in the notice, so there is nothing to show here. The
    // password stays for another try.
    if (ingreso.cual !== 'hecho') return;
    setClave('');
    // A procedure left halfway is dropped on signing in; otherwise its pending code would open
    // /codigo the next time this screen gains focus.
    olvidarElTramite();
    entro();
  };

  return (
    <Pantalla
      bordes={['bottom']}
      conPie
      arriba={
        <Cabecera
          conLogo
          titulo="Portal de pacientes"
          subtitulo="Sus citas, su programa y su historia clínica, en un solo lugar."
        />
      }
    >
      <Tarjeta>
        <Titulo>Ingrese a su portal</Titulo>
        <Subtitulo>Use el mismo documento con el que está registrado en Quelmira.</Subtitulo>
        <Aviso tipo="info" texto={seCayo ? SESION_CERRADA : ''} />
        <Aviso texto={textoDelAviso(formulario.aviso, 'error')} />
        <CamposDelDocumento
          ref={campoDelNumero}
          tipo={tipo}
          alCambiarTipo={setTipo}
          numero={numero}
          alCambiarNumero={cambiarNumero}
          alLimpiarNumero={setNumero}
          error={errores.numero}
          autocompletar
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => campoDeLaClave.current?.focus()}
        />
        <CampoClave
          ref={campoDeLaClave}
          etiqueta="Clave"
          valor={clave}
          alCambiar={cambiarClave}
          error={errores.clave}
          returnKeyType="go"
          // Sin soltar el foco al enviar: si falta la clave, el foco que puso la pantalla se queda.
          submitBehavior="submit"
          // Un segundo "ir" mientras ingresa contaría otro intento en el límite del servidor.
          onSubmitEditing={() => {
            // The keyboard's "go" does not pass through Boton, so the busy state that Boton
            // receives has to be checked here too.
            if (!trabajando) void ingresar();
          }}
        />
        <Boton
          texto="Ingresar"
          textoTrabajando="Ingresando…"
          trabajando={trabajando}
          alPulsar={() => void ingresar()}
        />
        <View style={estilos.enlaces}>
          <Enlace
            texto="¿Es la primera vez? Cree su clave"
            alPulsar={() => router.push({ pathname: '/identidad', params: { tramite: 'alta' } })}
          />
          <Enlace
            texto="¿Olvidó su clave?"
            alPulsar={() =>
              router.push({ pathname: '/identidad', params: { tramite: 'recuperar' } })
            }
          />
        </View>
      </Tarjeta>
      <Ayuda />
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  // Cada enlace ya tiene su caja de toque de 48: juntas, sin hueco entre ellas.
  enlaces: { marginTop: -6 },
});
