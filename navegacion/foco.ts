// En el teléfono cada pantalla nueva es una ventana que el lector de pantalla anuncia por sí mismo.
export function cuidarElFoco(_pantalla: unknown, _enFoco: boolean): () => void {
  return () => undefined;
}
