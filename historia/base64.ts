const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const IGUAL = '='.charCodeAt(0);
// Trozo para pasar de códigos a texto sin desbordar la pila de argumentos.
const TROZO = 0x8000;
const SIGNOS = Uint8Array.from(ALFABETO, (letra) => letra.charCodeAt(0));
const MENOR_PRIMERO = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// Cada 12 bits dan dos signos, ya en el orden de bytes de esta máquina.
const PARES = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const primero = SIGNOS[i >>> 6]!;
  const segundo = SIGNOS[i & 63]!;
  PARES[i] = MENOR_PRIMERO ? primero | (segundo << 8) : (primero << 8) | segundo;
}

// La salida es ASCII puro, así que decodificarla como UTF-8 da el mismo texto.
function comoTexto(codigos: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder().decode(codigos);
  const partes: string[] = [];
  for (let i = 0; i < codigos.length; i += TROZO) {
    partes.push(String.fromCharCode.apply(null, Array.from(codigos.subarray(i, i + TROZO))));
  }
  return partes.join('');
}

// Codifica en un búfer de bytes y lo vuelve texto una sola vez: nada de sumar cadenas.
export function enBase64(bytes: Uint8Array): string {
  const largo = bytes.length;
  const enteros = largo - (largo % 3);
  // Cuatro signos por cada tres bytes: una sola escritura de 32 bits.
  const cuartetos = new Uint32Array(Math.ceil(largo / 3));
  let j = 0;
  for (let i = 0; i < enteros; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    cuartetos[j++] = MENOR_PRIMERO
      ? PARES[n >>> 12]! | (PARES[n & 4095]! << 16)
      : (PARES[n >>> 12]! << 16) | PARES[n & 4095]!;
  }
  const salida = new Uint8Array(cuartetos.buffer);
  const resto = largo - enteros;
  if (resto > 0) {
    const n = (bytes[enteros]! << 16) | (resto === 2 ? bytes[enteros + 1]! << 8 : 0);
    const k = j * 4;
    salida[k] = SIGNOS[n >>> 18]!;
    salida[k + 1] = SIGNOS[(n >>> 12) & 63]!;
    salida[k + 2] = resto === 2 ? SIGNOS[(n >>> 6) & 63]! : IGUAL;
    salida[k + 3] = IGUAL;
  }
  return comoTexto(salida);
}
