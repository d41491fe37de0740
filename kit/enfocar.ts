import { AccessibilityInfo, type Text, type View } from 'react-native';

// Lleva el lector de pantalla a lo que el paciente necesita ahora.
export function enfocar(vista: View | Text | null): void {
  if (vista) AccessibilityInfo.sendAccessibilityEvent(vista, 'focus');
}

// En el teléfono no se sabe dónde lee el lector de pantalla: nunca se le quita de allí.
export function elFocoEstaEn(_vista: View | null): boolean {
  return false;
}
