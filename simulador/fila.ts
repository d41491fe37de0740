// Una fila justa para un trabajo caro: unos pocos a la vez y, entre los que esperan, una vuelta
// para cada uno: pasa primero el primer pedido de cada quien, y de ellos el de quien lleva más
// tiempo sin turno. Así muchos que piden sin parar alargan la espera de todos, pero no dejan sin
// turno a quien pide de vez en cuando.

export class Saturado extends Error {
  constructor() {
    super('Hay demasiados cálculos de clave en espera.');
  }
}

export type Cupos = {
  simultaneos: number;
  // Lugares en la fila entre todos; con ella llena, un pedido que pasaría antes desplaza al que
  // pasaría último.
  enEspera: number;
  // Lugares en la fila de cada uno (una dirección, un paciente): nadie la llena solo.
  porQuien: number;
};

type Lugar = [vuelta: number, ultimoTurno: number, llegada: number];

type EnFila = {
  quien: string;
  llegada: number;
  seguir: () => void;
  desplazar: () => void;
};

// Quiénes se recuerdan por su último turno; los olvidados cuentan como si nunca lo hubieran tenido.
const RECORDADOS = 1024;

export type Fila = {
  turno(quien: string): Promise<void>;
  soltar(): void;
};

export function crearFila(cupos: Cupos): Fila {
  let enCurso = 0;
  const enEspera: EnFila[] = [];
  const ultimoTurno = new Map<string, number>();
  let turnos = 0;
  let llegadas = 0;

  // El lugar de cada pedido: su vuelta (el primero de su quien, el segundo…), cuánto lleva su
  // quien sin turno y cuándo llegó. Menor pasa antes.
  function lugar(e: EnFila, vuelta: number): Lugar {
    return [vuelta, ultimoTurno.get(e.quien) ?? 0, e.llegada];
  }
  const antes = ([va, ua, la]: Lugar, [vb, ub, lb]: Lugar) =>
    va !== vb ? va < vb : ua !== ub ? ua < ub : la < lb;
  function lugares(): { e: EnFila; lugar: Lugar }[] {
    const vueltas = new Map<string, number>();
    return enEspera.map((e) => {
      const vuelta = (vueltas.get(e.quien) ?? 0) + 1;
      vueltas.set(e.quien, vuelta);
      return { e, lugar: lugar(e, vuelta) };
    });
  }
  const extremo = (primero: boolean) =>
    lugares().reduce((a, b) => (antes(b.lugar, a.lugar) === primero ? b : a));

  function atender(quien: string): void {
    // Se borra y se vuelve a poner: el mapa queda en orden de turno y se olvida al más viejo.
    ultimoTurno.delete(quien);
    ultimoTurno.set(quien, ++turnos);
    if (ultimoTurno.size > RECORDADOS) {
      const esperan = new Set(enEspera.map((e) => e.quien));
      for (const viejo of ultimoTurno.keys()) {
        if (ultimoTurno.size <= RECORDADOS) break;
        if (!esperan.has(viejo)) ultimoTurno.delete(viejo);
      }
    }
  }

  function quitar(e: EnFila): void {
    enEspera.splice(enEspera.indexOf(e), 1);
  }

  return {
    async turno(quien) {
      if (enCurso < cupos.simultaneos) {
        enCurso++;
        atender(quien);
        return;
      }
      const suyos = enEspera.filter((e) => e.quien === quien).length;
      if (suyos >= cupos.porQuien) throw new Saturado();
      await new Promise<void>((seguir, fallar) => {
        const nuevo: EnFila = { quien, llegada: ++llegadas, seguir, desplazar: () => {} };
        nuevo.desplazar = () => fallar(new Saturado());
        if (enEspera.length >= cupos.enEspera) {
          const peor = extremo(false);
          if (!antes(lugar(nuevo, suyos + 1), peor.lugar)) throw new Saturado();
          quitar(peor.e);
          peor.e.desplazar();
        }
        enEspera.push(nuevo);
      });
    },
    soltar() {
      if (enEspera.length === 0) {
        enCurso--;
        return;
      }
      const siguiente = extremo(true).e;
      quitar(siguiente);
      atender(siguiente.quien);
      // El turno pasa directo al siguiente, así la cuenta de los que calculan no baja y sube.
      siguiente.seguir();
    },
  };
}
