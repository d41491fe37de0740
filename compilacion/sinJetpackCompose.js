// Lo que Metro (metro.config.js) y Jest entregan en Android en lugar de @expo/ui/jetpack-compose.
// Solo lo pide la barra Stack.Toolbar de expo-router, que ninguna pantalla monta, y trae ~190 KB
// al paquete Hermes. Cargarlo no falla (expo-router arma un modificador al cargar); dibujar
// cualquiera de sus piezas sí, con el porqué.
function noDisponible() {
  throw new Error(
    'Stack.Toolbar no está disponible en esta app: @expo/ui/jetpack-compose queda fuera del ' +
      'paquete de Android (compilacion/sinJetpackCompose.js).',
  );
}

// Los modificadores se arman al cargar los módulos de la barra; no dibujan nada.
const MODIFICADORES = new Set(['fillMaxHeight']);

module.exports = new Proxy(
  {},
  {
    get(_, nombre) {
      if (nombre === '__esModule') return true;
      // Ni símbolos ni `then`: quien inspeccione el módulo no debe tropezar con la falla.
      if (typeof nombre !== 'string' || nombre === 'then') return undefined;
      if (MODIFICADORES.has(nombre)) return () => ({});
      return noDisponible;
    },
  },
);
