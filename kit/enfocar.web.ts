import type { Text, View } from 'react-native';

// Lleva el foco del teclado (y con él el lector de pantalla) a lo que el paciente necesita ahora; un
// título o un bloque que no es un control lo recibe sin entrar en el recorrido de Tab.
export function enfocar(vista: View | Text | null): void {
  const elemento = vista as unknown as HTMLElement | null;
  if (!elemento) return;
  if (!elemento.hasAttribute('tabindex')) elemento.setAttribute('tabindex', '-1');
  elemento.focus();
}

// El foco sigue en este bloque, o en ninguna parte: moverlo no saca al paciente de donde estaba.
export function elFocoEstaEn(vista: View | null): boolean {
  const activo = document.activeElement;
  if (!activo || activo === document.body) return true;
  return !!(vista as unknown as HTMLElement | null)?.contains(activo);
}
