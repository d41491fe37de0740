// Lo que pesa la exportación Android: sus archivos grandes y, desde el mapa del .hbc, el bytecode
// y la fuente de cada paquete. Lo usan `npm run rendimiento` y la revisión del paquete.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function carpetaDelHbc(exportacion) {
  return path.join(exportacion, '_expo', 'static', 'js', 'android');
}

export function archivosHbc(exportacion) {
  const carpeta = carpetaDelHbc(exportacion);
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta)
    .filter((n) => n.endsWith('.hbc'))
    .map((n) => path.join(carpeta, n));
}

export function tamanoHbc(exportacion) {
  return archivosHbc(exportacion).reduce((n, f) => n + statSync(f).size, 0);
}

// Cada archivo de la exportación desde `minimo` bytes, con su tipo (metadata.json lo sabe: los
// recursos se llaman por su MD5, sin extensión).
export function archivosGrandes(exportacion, minimo = 100 * 1024) {
  const metadatos = path.join(exportacion, 'metadata.json');
  const tipos = new Map();
  if (existsSync(metadatos)) {
    const { fileMetadata } = JSON.parse(readFileSync(metadatos, 'utf8'));
    for (const { path: ruta, ext } of fileMetadata?.android?.assets ?? []) tipos.set(ruta, ext);
  }
  return readdirSync(exportacion, { recursive: true })
    .map(String)
    .filter((r) => !r.endsWith('.map') && statSync(path.join(exportacion, r)).isFile())
    .map((r) => ({
      ruta: r,
      tipo: tipos.get(r) ?? path.extname(r).slice(1),
      bytes: statSync(path.join(exportacion, r)).size,
    }))
    .filter((a) => a.bytes >= minimo)
    .sort((a, b) => b.bytes - a.bytes);
}

function paqueteDe(fuente) {
  const i = fuente.lastIndexOf('node_modules/');
  if (i < 0) return '(la app)';
  const [primero = '', segundo = ''] = fuente.slice(i + 'node_modules/'.length).split('/');
  return primero.startsWith('@') ? `${primero}/${segundo}` : primero;
}

// Segmentos [columna, fuente] de una línea de mappings; -1 cuando el segmento no nombra fuente.
function segmentos(mappings) {
  const lista = [];
  let columna = 0;
  let fuente = 0;
  for (const linea of mappings.split(';')) {
    columna = 0;
    for (const segmento of linea.split(',')) {
      if (!segmento) continue;
      const valores = [];
      let valor = 0;
      let corrimiento = 0;
      for (const letra of segmento) {
        const digito = BASE64.indexOf(letra);
        valor += (digito & 31) << corrimiento;
        if (digito & 32) corrimiento += 5;
        else {
          valores.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
          valor = 0;
          corrimiento = 0;
        }
      }
      columna += valores[0];
      if (valores.length > 1) fuente += valores[1];
      lista.push([columna, valores.length > 1 ? fuente : -1]);
    }
  }
  return lista;
}

// En el mapa de Hermes la columna es el desplazamiento en el bytecode: lo que va de un segmento al
// siguiente es de la fuente del primero. Lo demás del archivo (cadenas, tablas) queda sin dueño.
export function pesosPorPaquete(exportacion) {
  const [hbc] = archivosHbc(exportacion);
  if (!hbc || !existsSync(hbc + '.map')) return null;
  const mapa = JSON.parse(readFileSync(hbc + '.map', 'utf8'));
  const pesos = new Map();
  const sumar = (paquete, campo, n) => {
    const fila = pesos.get(paquete) ?? { bytecode: 0, fuente: 0 };
    fila[campo] += n;
    pesos.set(paquete, fila);
  };
  mapa.sources.forEach((fuente, i) => {
    sumar(paqueteDe(fuente), 'fuente', Buffer.byteLength(mapa.sourcesContent?.[i] ?? ''));
  });
  const lista = segmentos(mapa.mappings);
  let conDueno = 0;
  lista.forEach(([columna, fuente], i) => {
    const largo = Math.max(0, (lista[i + 1]?.[0] ?? columna) - columna);
    if (fuente < 0) return;
    sumar(paqueteDe(mapa.sources[fuente]), 'bytecode', largo);
    conDueno += largo;
  });
  sumar('(cadenas, tablas y encabezados)', 'bytecode', statSync(hbc).size - conDueno);
  return { pesos, fuentes: mapa.sources };
}
