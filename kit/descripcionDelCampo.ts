// En la web el lector de pantalla solo oye el error si la entrada lo marca y lo señala.
export function descripcionDelCampo(
  base: string,
  error: string | undefined,
  ayuda?: string,
): { 'aria-invalid': boolean; 'aria-describedby': string | undefined } {
  const ids = [ayuda ? base + '-ayuda' : '', error ? base + '-error' : ''].filter(Boolean);
  return { 'aria-invalid': !!error, 'aria-describedby': ids.join(' ') || undefined };
}
