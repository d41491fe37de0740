import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { CampoTexto, type CampoTextoProps } from '../kit/CampoTexto';
import { Selector } from '../kit/Selector';
import { TIPOS_DE_DOCUMENTO } from '../portal/textos';
import { limpiarDocumento } from './reglasDeIdentidad';

// El pasaporte lleva letras: el teclado numérico de Android no dejaría escribirlo.
const TIPOS_CON_LETRAS = new Set(['PA']);

export type CamposDelDocumentoProps = {
  tipo: string;
  alCambiarTipo: (tipo: string) => void;
  numero: string;
  alCambiarNumero: (numero: string) => void;
  // Al salir del campo el texto se reemplaza por el número limpio, sin tocar los errores.
  alLimpiarNumero: (numero: string) => void;
  error?: string;
  // En el ingreso el número es el nombre de la cuenta; en los trámites no se autocompleta.
  autocompletar: boolean;
  ref?: Ref<TextInput>;
} & Pick<CampoTextoProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>;

export function CamposDelDocumento({
  tipo,
  alCambiarTipo,
  numero,
  alCambiarNumero,
  alLimpiarNumero,
  error,
  autocompletar,
  ...ajustes
}: CamposDelDocumentoProps) {
  const conLetras = TIPOS_CON_LETRAS.has(tipo);
  return (
    <>
      <Selector
        etiqueta="Tipo de documento"
        valor={tipo}
        opciones={TIPOS_DE_DOCUMENTO}
        alCambiar={alCambiarTipo}
      />
      <CampoTexto
        etiqueta="Número de documento"
        valor={numero}
        alCambiar={alCambiarNumero}
        error={error}
        placeholder="Sin puntos ni espacios"
        keyboardType={conLetras ? 'default' : 'number-pad'}
        autoCapitalize={conLetras ? 'characters' : 'none'}
        maxLength={30}
        {...(autocompletar
          ? { autoComplete: 'username', textContentType: 'username' }
          : { autoComplete: 'off', importantForAutofill: 'no' })}
        onBlur={() => alLimpiarNumero(limpiarDocumento(numero))}
        {...ajustes}
      />
    </>
  );
}
