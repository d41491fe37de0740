import { useCallback, useState } from 'react';

import { mensajeDe, type Desenlace } from '../portal/desenlace';

// Lo que el formulario dice arriba: un error o un logro, nunca los dos a la vez.
export type AvisoDelFormulario = { tipo: 'error' | 'ok'; texto: string } | null;

// Un error junto a su campo o, sin campo, arriba del formulario.
export type ErrorDelFormulario<Campo extends string> = { campo?: Campo; texto: string };

export type Formulario<Campo extends string> = {
  errores: Partial<Record<Campo, string>>;
  aviso: AvisoDelFormulario;
  trabajando: boolean;
  // El paciente corrige un campo: si tenía error, se quitan los de todos los campos.
  corregir: (campo: Campo) => void;
  // Al escribir, el error de arriba se va; un logro se queda.
  callarElError: () => void;
  avisar: (aviso: AvisoDelFormulario) => void;
  limpiar: () => void;
  // La revisión encontró un error: se muestra y no se envía nada.
  rechazar: (error: ErrorDelFormulario<Campo>) => void;
  // El botón queda ocupado mientras se pide; arriba queda lo que dice un desenlace no hecho.
  enviar: <T>(pedir: () => Promise<Desenlace<T>>) => Promise<Desenlace<T>>;
};

// El ciclo de un formulario de acceso: errores por campo, un aviso arriba y el botón ocupado.
export function useFormulario<Campo extends string>(): Formulario<Campo> {
  const [errores, setErrores] = useState<Partial<Record<Campo, string>>>({});
  const [aviso, setAviso] = useState<AvisoDelFormulario>(null);
  const [trabajando, setTrabajando] = useState(false);

  const corregir = useCallback((campo: Campo) => {
    setErrores((antes) => (antes[campo] ? {} : antes));
  }, []);

  const callarElError = useCallback(() => {
    setAviso((antes) => (antes?.tipo === 'error' ? null : antes));
  }, []);

  const limpiar = useCallback(() => {
    setErrores({});
    setAviso(null);
  }, []);

  const rechazar = useCallback((error: ErrorDelFormulario<Campo>) => {
    if (error.campo) {
      setAviso(null);
      setErrores({ [error.campo]: error.texto } as Partial<Record<Campo, string>>);
    } else setAviso({ tipo: 'error', texto: error.texto });
  }, []);

  const enviar = useCallback(async <T>(pedir: () => Promise<Desenlace<T>>) => {
    setAviso(null);
    setErrores({});
    setTrabajando(true);
    const desenlace = await pedir();
    setTrabajando(false);
    // Tras una sesión caída no se dice nada: el ingreso ya está a la vista.
    const texto = desenlace.cual === 'hecho' ? '' : mensajeDe(desenlace);
    if (texto) setAviso({ tipo: 'error', texto });
    return desenlace;
  }, []);

  return {
    errores,
    aviso,
    trabajando,
    corregir,
    callarElError,
    avisar: setAviso,
    limpiar,
    rechazar,
    enviar,
  };
}

// El texto del aviso de un tono, o vacío: cada tono tiene su propio aviso en pantalla.
export function textoDelAviso(aviso: AvisoDelFormulario, tipo: 'error' | 'ok'): string {
  return aviso?.tipo === tipo ? aviso.texto : '';
}
