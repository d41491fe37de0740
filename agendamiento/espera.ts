import { useEffect, useState } from 'react';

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

function cuantos(n: number, uno: string, varios: string): string {
  return n + ' ' + (n === 1 ? uno : varios);
}

// "45 segundos", "1 minuto", "2 minutos y 1 segundo".
export function tiempoEsperado(segundos: number): string {
  const todos = Math.max(0, Math.floor(segundos));
  const minutos = Math.floor(todos / 60);
  const resto = todos % 60;
  if (minutos === 0) return cuantos(resto, 'segundo', 'segundos');
  const enMinutos = cuantos(minutos, 'minuto', 'minutos');
  return resto === 0 ? enMinutos : enMinutos + ' y ' + cuantos(resto, 'segundo', 'segundos');
}

// Pasado lo prometido se dice cuánto va; antes, nada.
export function lineaDelTiempo(segundos: number): string {
  return segundos < ESPERA_PROMETIDA_S ? '' : 'Lleva esperando ' + tiempoEsperado(segundos) + '.';
}

// Los segundos que lleva el envío en curso; vuelve a cero cuando termina.
export function useSegundosDeEspera(enCurso: boolean): number {
  const [segundos, setSegundos] = useState(0);
  useEffect(() => {
    if (!enCurso) return;
    const desde = Date.now();
    const reloj = setInterval(() => setSegundos(Math.floor((Date.now() - desde) / 1000)), 1000);
    return () => {
      clearInterval(reloj);
      setSegundos(0);
    };
  }, [enCurso]);
  return segundos;
}
