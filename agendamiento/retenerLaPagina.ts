// En el teléfono el Atrás del sistema pasa por el enrutador, que ya lo frena: nada que retener.
export function retenerLaPagina(): (quitarLaEntrada: boolean) => void {
  return () => {};
}
