// El Atrás del navegador y el cierre de la pestaña no pasan por la guarda del enrutador.
export function retenerLaPagina(): (quitarLaEntrada: boolean) => void {
  const avisarAlCerrar = (evento: BeforeUnloadEvent) => {
    evento.preventDefault();
    evento.returnValue = '';
  };
  // En captura corre antes que el oyente del enrutador y le oculta el Atrás.
  const frenarElAtras = (evento: PopStateEvent) => {
    evento.stopImmediatePropagation();
    window.history.pushState(window.history.state, '', window.location.href);
  };
  window.history.pushState(window.history.state, '', window.location.href);
  window.addEventListener('beforeunload', avisarAlCerrar);
  window.addEventListener('popstate', frenarElAtras, true);
  // Tras una sesión caída el enrutador ya cambió de página: la entrada de más se deja.
  return (quitarLaEntrada) => {
    window.removeEventListener('beforeunload', avisarAlCerrar);
    window.removeEventListener('popstate', frenarElAtras, true);
    if (!quitarLaEntrada) return;
    // Se quita la entrada de más sin que el enrutador vea ese paso atrás.
    const callar = (evento: PopStateEvent) => {
      evento.stopImmediatePropagation();
      window.removeEventListener('popstate', callar, true);
    };
    window.addEventListener('popstate', callar, true);
    window.history.back();
  };
}
