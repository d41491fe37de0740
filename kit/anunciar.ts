import { AccessibilityInfo } from 'react-native';

// Lo que el lector de pantalla dice sin mover el foco, cuando lo que cambió no está donde el paciente está.
export function anunciar(texto: string): void {
  AccessibilityInfo.announceForAccessibility(texto);
}
