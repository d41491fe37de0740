// Los miembros de Android más nuevos que el SDK mínimo del módulo se usan solo bajo una guarda
// `Build.VERSION.SDK_INT`. Se lee el bytecode que deja kotlinc (`javap -v`): nombra el miembro
// exacto, con su sobrecarga, y por dónde pasa cada camino hasta usarlo. El nivel de cada miembro
// sale de la marca `@RequiresApi` de los stubs, compilados aparte con javac.
//
// Cuenta como guarda comparar `Build.VERSION.SDK_INT` con una constante; cada camino hasta el uso
// debe pasar por una que asegure el nivel. Un bloque que corre aparte (una lambda que no es
// `inline`, una clase anónima) empieza otra vez desde el mínimo.

export type ClaseDeStub = {
  madre?: string;
  nivel: number;
  // "nombre:descriptor" → nivel propio (0 sin marca).
  miembros: Map<string, number>;
};

type Instruccion = {
  offset: number;
  op: string;
  destinos: number[];
  constante?: number;
  referencia?: { duena: string; clave?: string };
};

type Metodo = {
  nombre: string;
  instrucciones: Instruccion[];
  manejadores: number[];
  lineas: [pc: number, linea: number][];
};

type Tramo = { desde: number; cuantas: number; salida: number; paso: number; archivo: string };

type ClaseCompilada = { nombre: string; fuente: string; tramos: Tramo[]; metodos: Metodo[] };

const SDK_INT = 'android/os/Build$VERSION.SDK_INT:I';
const TERMINALES = new Set([
  'goto',
  'goto_w',
  'tableswitch',
  'lookupswitch',
  'athrow',
  'return',
  'ireturn',
  'lreturn',
  'freturn',
  'dreturn',
  'areturn',
]);
const CONSTANTES: Record<string, number> = {
  iconst_m1: -1,
  iconst_0: 0,
  iconst_1: 1,
  iconst_2: 2,
  iconst_3: 3,
  iconst_4: 4,
  iconst_5: 5,
};

// Las salidas de javap, una por clase.
function porClase(javap: string): string[][] {
  return javap
    .split(/^Classfile .*$/m)
    .map((t) => t.split('\n'))
    .filter((lineas) => lineas.some((l) => l.includes('this_class:')));
}

function nombreDeClase(lineas: string[], campo: 'this_class' | 'super_class'): string | undefined {
  const linea = lineas.find((l) => l.trimStart().startsWith(campo + ':'));
  return linea?.split('//')[1]?.trim();
}

// El nivel de una marca `@RequiresApi` que empieza en la línea i, o undefined.
function marcaDesde(lineas: string[], i: number): number | undefined {
  if (!lineas[i]!.includes('androidx.annotation.RequiresApi(')) return undefined;
  let nivel = 0;
  for (let j = i + 1; j < lineas.length && !lineas[j]!.trim().startsWith(')'); j++) {
    const m = /^\s*(?:value|api)=(\d+)/.exec(lineas[j]!);
    if (m) nivel = Math.max(nivel, Number(m[1]));
  }
  return nivel;
}

// El nombre de un miembro en su cabecera de javap: `<init>` para un constructor.
function nombreDeMiembro(cabecera: string): string {
  if (cabecera.startsWith('static {}')) return '<clinit>';
  const antes = cabecera.includes('(') ? cabecera.slice(0, cabecera.indexOf('(')) : cabecera;
  const nombre = antes.replace(/;$/, '').trim().split(/\s+/).at(-1)!;
  return nombre.includes('.') ? '<init>' : nombre;
}

type Miembro = { cabecera: string; clave: string; lineas: string[] };

// Los miembros entre las llaves de una clase: cabecera a dos espacios, su descriptor y lo demás.
function miembros(lineas: string[]): { dentro: Miembro[]; despues: string[] } {
  const inicio = lineas.indexOf('{');
  const fin = lineas.lastIndexOf('}');
  const dentro: Miembro[] = [];
  for (const linea of lineas.slice(inicio + 1, fin)) {
    if (/^ {2}\S/.test(linea)) {
      dentro.push({ cabecera: linea.trim(), clave: nombreDeMiembro(linea.trim()), lineas: [] });
    } else if (dentro.length > 0) {
      const actual = dentro.at(-1)!;
      const descriptor = /^\s+descriptor: (\S+)$/.exec(linea);
      if (descriptor) actual.clave += ':' + descriptor[1];
      else actual.lineas.push(linea);
    }
  }
  return { dentro, despues: lineas.slice(fin + 1) };
}

// `javap -v -p` de los stubs compilados → las clases con sus niveles.
export function leerStubs(javap: string): Map<string, ClaseDeStub> {
  const clases = new Map<string, ClaseDeStub>();
  for (const lineas of porClase(javap)) {
    const nombre = nombreDeClase(lineas, 'this_class');
    if (!nombre) continue;
    const { dentro, despues } = miembros(lineas);
    const nivelEn = (texto: string[]) =>
      Math.max(0, ...texto.map((_, i) => marcaDesde(texto, i) ?? 0));
    clases.set(nombre, {
      madre: nombreDeClase(lineas, 'super_class'),
      nivel: nivelEn(despues),
      miembros: new Map(dentro.map((m) => [m.clave, nivelEn(m.lineas)])),
    });
  }
  return clases;
}

function referenciaDe(comentario: string): Instruccion['referencia'] {
  const miembro = /^(?:Field|Method|InterfaceMethod) (.+)$/.exec(comentario);
  if (miembro) {
    const [izquierda, ...resto] = miembro[1]!.split(':');
    const punto = izquierda!.lastIndexOf('.');
    if (punto < 0 || izquierda!.startsWith('"[')) return undefined;
    const nombre = izquierda!.slice(punto + 1).replace(/"/g, '');
    return { duena: izquierda!.slice(0, punto), clave: `${nombre}:${resto.join(':')}` };
  }
  const clase = /^class "?\[*L?([^;"]+);?"?$/.exec(comentario);
  return clase ? { duena: clase[1]! } : undefined;
}

function instruccion(offset: number, op: string, resto: string): Instruccion {
  const [operandos = '', comentario = ''] = resto.split('//').map((t) => t.trim());
  const i: Instruccion = { offset, op, destinos: [] };
  if (/^(if|goto|jsr)/.test(op)) i.destinos.push(Number(operandos));
  if (op in CONSTANTES) i.constante = CONSTANTES[op];
  if (op === 'bipush' || op === 'sipush') i.constante = Number(operandos);
  const entero = /^int (-?\d+)$/.exec(comentario);
  if (op.startsWith('ldc') && entero) i.constante = Number(entero[1]);
  if (comentario) i.referencia = referenciaDe(comentario);
  return i;
}

function metodo(m: Miembro): Metodo {
  const resultado: Metodo = { nombre: m.cabecera, instrucciones: [], manejadores: [], lineas: [] };
  let seccion: 'codigo' | 'salto' | 'excepciones' | 'lineas' | undefined;
  for (const linea of m.lineas) {
    const paso = /^\s+(\d+): (\w+)\s*(.*)$/.exec(linea);
    if (seccion === 'salto') {
      const destino = /^\s+(?:-?\d+|default): (\d+)$/.exec(linea);
      if (destino) resultado.instrucciones.at(-1)!.destinos.push(Number(destino[1]));
      else if (linea.trim() === '}') seccion = 'codigo';
      continue;
    }
    if (linea.trim() === 'Code:') seccion = 'codigo';
    // Las cabeceras de la sección del código y de la tabla de excepciones.
    else if (/^\s+(stack=|from\s+to\s+target)/.test(linea)) continue;
    else if (seccion === 'codigo' && paso) {
      resultado.instrucciones.push(instruccion(Number(paso[1]), paso[2]!, paso[3]!));
      if (paso[2] === 'tableswitch' || paso[2] === 'lookupswitch') seccion = 'salto';
    } else if (linea.trim() === 'Exception table:') seccion = 'excepciones';
    else if (linea.trim() === 'LineNumberTable:') seccion = 'lineas';
    else if (seccion === 'excepciones' && /^\s+\d+\s+\d+\s+\d+\s/.test(linea)) {
      resultado.manejadores.push(Number(linea.trim().split(/\s+/)[2]));
    } else if (seccion === 'lineas' && /^\s+line \d+: \d+$/.test(linea)) {
      const [, l, pc] = /line (\d+): (\d+)/.exec(linea)!;
      resultado.lineas.push([Number(pc), Number(l)]);
    } else seccion = undefined;
  }
  return resultado;
}

// El SMAP de Kotlin: qué línea de qué archivo es cada línea del código puesto en línea.
function tramos(lineas: string[]): Tramo[] {
  const texto = lineas.find((l) => /= Utf8\s+SMAP\\n/.test(l));
  if (!texto) return [];
  const partes = texto.slice(texto.indexOf('SMAP')).split('\\n');
  const archivos = new Map<string, string>();
  const resultado: Tramo[] = [];
  let seccion = '';
  let archivo = '';
  for (const parte of partes) {
    if (parte.startsWith('*')) {
      // Solo el primer estrato ("Kotlin"); el de depuración repite las llamadas.
      if (parte.startsWith('*S') && seccion !== '') break;
      seccion = parte;
      continue;
    }
    const declarado = /^\+ (\d+) (.+)$/.exec(parte);
    if (seccion === '*F' && declarado) archivos.set(declarado[1]!, declarado[2]!);
    const tramo = /^(\d+)(?:#(\d+))?(?:,(\d+))?:(\d+)(?:,(\d+))?$/.exec(parte);
    if (seccion === '*L' && tramo) {
      if (tramo[2]) archivo = archivos.get(tramo[2]) ?? archivo;
      resultado.push({
        desde: Number(tramo[1]),
        cuantas: Number(tramo[3] ?? 1),
        salida: Number(tramo[4]),
        paso: Number(tramo[5] ?? 1),
        archivo,
      });
    }
  }
  return resultado;
}

// `javap -v -p` del módulo compilado → sus clases con el código de cada método.
export function leerBytecode(javap: string): ClaseCompilada[] {
  return porClase(javap).map((lineas) => ({
    nombre: nombreDeClase(lineas, 'this_class')!,
    fuente: /^SourceFile: "(.+)"$/m.exec(lineas.join('\n'))?.[1] ?? '?',
    tramos: tramos(lineas),
    metodos: miembros(lineas)
      .dentro.filter((m) => m.lineas.some((l) => l.trim() === 'Code:'))
      .map(metodo),
  }));
}

function nivelDeClase(stubs: Map<string, ClaseDeStub>, nombre: string): number {
  const partes = nombre.split('$');
  return Math.max(
    0,
    ...partes.map((_, i) => stubs.get(partes.slice(0, i + 1).join('$'))?.nivel ?? 0),
  );
}

function nivelDe(
  stubs: Map<string, ClaseDeStub>,
  referencia: NonNullable<Instruccion['referencia']>,
): number {
  const propio = nivelDeClase(stubs, referencia.duena);
  if (!referencia.clave) return propio;
  for (let clase = referencia.duena; stubs.has(clase); clase = stubs.get(clase)!.madre ?? '') {
    const nivel = stubs.get(clase)!.miembros.get(referencia.clave);
    if (nivel !== undefined) return Math.max(propio, nivel, nivelDeClase(stubs, clase));
  }
  return propio;
}

// Lo que una comparación de SDK_INT con una constante asegura en cada salida: el nivel mínimo al
// saltar y al seguir de largo.
function guarda(anteriores: Instruccion[], salto: Instruccion): [number, number] | undefined {
  const [a, b] = anteriores;
  if (!a || !b || !salto.op.startsWith('if_icmp')) return undefined;
  const esSdk = (i: Instruccion) =>
    i.op === 'getstatic' && `${i.referencia?.duena}.${i.referencia?.clave}` === SDK_INT;
  let op = salto.op.slice('if_icmp'.length);
  let n: number | undefined;
  if (esSdk(a) && b.constante !== undefined) n = b.constante;
  else if (esSdk(b) && a.constante !== undefined) {
    n = a.constante;
    op = ({ lt: 'gt', le: 'ge', gt: 'lt', ge: 'le' } as Record<string, string>)[op] ?? op;
  }
  if (n === undefined) return undefined;
  // [al saltar, al seguir]: SDK_INT op n.
  const segun: Record<string, [number, number]> = {
    lt: [0, n],
    ge: [n, 0],
    gt: [n + 1, 0],
    le: [0, n + 1],
    eq: [n, 0],
    ne: [0, n],
  };
  return segun[op];
}

function lineaDe(clase: ClaseCompilada, m: Metodo, offset: number): string {
  const salida = m.lineas.filter(([pc]) => pc <= offset).sort((x, y) => y[0] - x[0])[0]?.[1];
  if (salida === undefined) return clase.fuente;
  const tramo = clase.tramos.find(
    (t) => salida >= t.salida && salida < t.salida + t.cuantas * t.paso,
  );
  if (!tramo) return `${clase.fuente}:${salida}`;
  return `${tramo.archivo}:${tramo.desde + Math.floor((salida - tramo.salida) / tramo.paso)}`;
}

function nombreCorto(referencia: NonNullable<Instruccion['referencia']>): string {
  const clase = referencia.duena.split('/').at(-1)!.replace(/\$/g, '.');
  return referencia.clave ? `${clase}.${referencia.clave.split(':')[0]}` : clase;
}

// Los usos de un miembro más nuevo que `minimo` a los que se llega por algún camino sin guarda.
export function usosSinGuarda(
  clases: ClaseCompilada[],
  stubs: Map<string, ClaseDeStub>,
  minimo: number,
): string[] {
  const problemas = new Set<string>();
  for (const clase of clases) {
    for (const m of clase.metodos) {
      const lista = m.instrucciones;
      const indice = new Map(lista.map((i, n) => [i.offset, n]));
      const nivel: (number | undefined)[] = [];
      const pendientes: number[] = [];
      const llegar = (n: number | undefined, valor: number) => {
        if (n === undefined || n >= lista.length) return;
        if (nivel[n] !== undefined && nivel[n]! <= valor) return;
        nivel[n] = valor;
        pendientes.push(n);
      };
      llegar(0, minimo);
      m.manejadores.forEach((offset) => llegar(indice.get(offset), minimo));
      while (pendientes.length > 0) {
        const n = pendientes.pop()!;
        const actual = nivel[n]!;
        const i = lista[n]!;
        const [alSaltar, alSeguir] = guarda([lista[n - 2]!, lista[n - 1]!], i) ?? [0, 0];
        i.destinos.forEach((d) => llegar(indice.get(d), Math.max(actual, alSaltar)));
        if (!TERMINALES.has(i.op)) llegar(n + 1, Math.max(actual, alSeguir));
      }
      lista.forEach((i, n) => {
        if (!i.referencia || nivel[n] === undefined) return;
        const necesita = nivelDe(stubs, i.referencia);
        if (necesita > nivel[n]!) {
          problemas.add(
            `${lineaDe(clase, m, i.offset)}: ${nombreCorto(i.referencia)} es de la API ${necesita} y ` +
              `se llega a él sin la guarda Build.VERSION.SDK_INT >= ${necesita} (el mínimo del módulo es ${minimo})`,
          );
        }
      });
    }
  }
  return [...problemas];
}

// El SDK mínimo que declara el build.gradle del módulo.
export function sdkMinimo(gradle: string): number | undefined {
  const m = /^\s*minSdk(?:Version)?\s*=?\s*(\d+)\s*$/m.exec(gradle);
  return m ? Number(m[1]) : undefined;
}
