// Lo que la revisión dice mientras la clínica aparta o cambia el horario, según lo que lleva.

// Lo que se le promete al paciente antes de enviar: medio minuto.
export const ESPERA_PROMETIDA_S = 30;

export function textoDeLaEspera(cambio: boolean, segundos: number): string {
  if (segundos < ESPERA_PROMETIDA_S) {
    return cambio
      ? 'Cambiando la fecha con la clínica… puede tardar medio minuto. No cierre esta pantalla.'
      : 'Apartando su horario con la clínica… puede tardar medio minuto. No cierre esta pantalla.';
  }
  return (
    (cambio ? 'Sigue en curso el cambio de fecha' : 'Sigue en curso la reserva de su horario') +
    ': la clínica tarda más de lo normal. No cierre esta pantalla; si tarda más, la app le dirá qué hacer.'
  );
}
