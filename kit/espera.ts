import { useEffect, useState } from 'react';

// Lo que se le dice al paciente mientras espera a la clínica: cuánto lleva.

// Los segundos que lleva lo que está en curso; vuelve a cero cuando termina.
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

// Pasado lo que se le prometió se dice cuánto va; antes, nada.
export function lineaDelTiempo(segundos: number, prometidos: number): string {
  return segundos < prometidos ? '' : 'Lleva esperando ' + tiempoEsperado(segundos) + '.';
}
