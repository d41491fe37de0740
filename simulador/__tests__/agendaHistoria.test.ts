/*
 * Checks the medical history of the simulated portal and the PDF copy of each entry. The outer
 * hook opens one server with two patients and loads the first one's entries, and the tests share
 * them because they only read. The PDF tests download each copy once, then look at its headers,
 * its encryption and the refusals for ids that are foreign or malformed.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { citasDe, conDosPacientes, DEMO, OTRO, type Cliente } from './ayudas';

type Atencion = { id: string; fecha: string; tipo: string; cita?: string };

let app: FastifyInstance;
let demo: Cliente;
let otro: Cliente;
let atenciones: Atencion[];

before(async () => {
  ({ app, demo, otro } = await conDosPacientes());
  atenciones = (await demo.pedir('/historia')).datos.atenciones as Atencion[];
});
after(() => app.close());

const pdfDe = (c: Cliente, id: string) => c.pedir(`/historia/${encodeURIComponent(id)}/pdf`);

// Cifrado AES-256 (revisión 5): la clave de usuario es buena si SHA-256(clave + sal) da /U.
const abreCon = (pdf: Buffer, clave: string) => {
  // Latin-1 maps each byte to one character, so the binary parts of the PDF survive the search.
  // The 96 hex digits are the 48 bytes of /U.
  const u = /\/U <([0-9a-f]{96})>/.exec(pdf.toString('latin1'))?.[1];
  assert.ok(u, 'el PDF no trae la entrada /U del cifrado');
  const entrada = Buffer.from(u, 'hex');
  // Bytes 0 to 31 of /U are the hash and bytes 32 to 39 the validation salt. The last eight are a
  // salt for deriving the key and play no part in this check.
  const calculado = createHash('sha256')
    .update(Buffer.concat([Buffer.from(clave, 'utf8'), entrada.subarray(32, 40)]))
    .digest();
  return calculado.equals(entrada.subarray(0, 32));
};

describe('historia', () => {
  it('trae las atenciones más recientes primero, con su tope y ligadas a citas atendidas', async () => {
    const r = await demo.pedir('/historia');
    assert.equal(r.estado, 200);
    assert.equal(r.cabeceras['cache-control'], 'no-store');
    assert.equal(r.datos.tomadas, atenciones.length);
    assert.ok(Number(r.datos.tope) >= atenciones.length);
    const fechas = atenciones.map((a) => a.fecha);
    // Sorting the date text and reversing it gives newest first; entries with the same date
    // compare equal in either order.
    assert.deepEqual(fechas, [...fechas].sort().reverse());

    const pasadas = new Map((await citasDe(demo, true)).map((c) => [c.id, c]));
    const ligadas = atenciones.filter((a) => a.cita !== undefined);
    assert.ok(ligadas.length > 0);
    // A link to an appointment that isn't in this patient's history yields undefined and fails,
    // with the entry's id as the message.
    for (const a of ligadas) assert.equal(pasadas.get(a.cita ?? '')?.cumplida, true, a.id);
    const porCita = new Map<string, number>();
    // Counts entries per appointment, as one visit can leave several notes; the check below wants
    // at least one with three or more.
    for (const a of ligadas) porCita.set(a.cita ?? '', (porCita.get(a.cita ?? '') ?? 0) + 1);
    assert.ok(
      [...porCita.values()].some((n) => n >= 3),
      'falta una cita con varias notas',
    );
  });

  it('cada paciente ve solo su historia', async () => {
    const suyas = (await otro.pedir('/historia')).datos.atenciones as Atencion[];
    const mias = new Set(atenciones.map((a) => a.id));
    assert.ok(suyas.length > 0 && suyas.every((a) => !mias.has(a.id)));
  });
});

describe('copia en PDF', () => {
  const copias: { a: Atencion; r: Awaited<ReturnType<typeof pdfDe>> }[] = [];
  before(async () => {
    // This has to happen in a hook: the body of describe runs before the outer hook has filled
    // atenciones. Each copy stays next to its entry so failures can name the id.
    for (const a of atenciones) copias.push({ a, r: await pdfDe(demo, a.id) });
  });

  it('es un PDF de verdad con un nombre de fichero seguro', async () => {
    for (const { a, r } of copias) {
      assert.equal(r.estado, 200, a.id);
      assert.equal(r.bytes.subarray(0, 4).toString('latin1'), '%PDF');
      assert.equal(r.cabeceras['content-type'], 'application/pdf');
      assert.equal(r.cabeceras['cache-control'], 'no-store');
      const nombre = /filename="([^"]*)"/.exec(String(r.cabeceras['content-disposition']))?.[1];
      // A missing header or name becomes an empty string and fails. The pattern leaves no room for
      // slashes, quotes or spaces.
      assert.match(nombre ?? '', /^[A-Za-z0-9._-]+\.pdf$/);
    }
  });

  it('la protegida solo abre con el número de documento y la otra no va cifrada', async () => {
    const protegidas = copias.filter(({ r }) => r.cabeceras['x-pdf-protegido'] === 'si');
    // Unprotected means that the header is absent, so any value other than 'si' would land in
    // neither group.
    const libres = copias.filter(({ r }) => r.cabeceras['x-pdf-protegido'] === undefined);
    assert.ok(protegidas.length > 0 && libres.length > 0);
    for (const { r } of protegidas) {
      assert.ok(r.bytes.includes('/Encrypt'));
      assert.equal(abreCon(r.bytes, DEMO.numero), true);
      // PDF readers try the empty password first, so a copy that accepted it would open without
      // asking.
      assert.equal(abreCon(r.bytes, ''), false);
      assert.equal(abreCon(r.bytes, OTRO.numero), false);
    }
    for (const { r } of libres) assert.ok(!r.bytes.includes('/Encrypt'));
  });

  it('marca algunas copias como armadas por el portal, y alguna lleva las dos marcas', async () => {
    const delPortal = copias.filter(({ r }) => r.cabeceras['x-copia'] === 'portal');
    // Some but not all: if each copy carried the mark, the unmarked case would go untested.
    assert.ok(delPortal.length > 0 && delPortal.length < copias.length);
    assert.ok(delPortal.some(({ r }) => r.cabeceras['x-pdf-protegido'] === 'si'));
  });

  it('la atención de otro paciente da el mismo 404 que una que no existe', async () => {
    const suya = ((await otro.pedir('/historia')).datos.atenciones as Atencion[])[0];
    assert.ok(suya);
    const ajena = await pdfDe(demo, suya.id);
    const inexistente = await pdfDe(demo, 'AT-99999999');
    assert.equal(ajena.estado, 404);
    assert.deepEqual(ajena.datos, inexistente.datos);
    // The refusal must not carry the document in its body either.
    assert.ok(!ajena.bytes.includes('%PDF'));
  });

  // Encoded slashes, parent segments, quotes, an id with number 0 and a broken percent sequence.
  for (const ruta of [
    '/historia/..%2FAT-1/pdf',
    '/historia/AT-1%2F..%2F/pdf',
    '/historia/../pdf',
    "/historia/AT-1'/pdf",
    '/historia/%22AT-1%22/pdf',
    '/historia/AT-0/pdf',
    '/historia/%E0%A4%A/pdf',
  ]) {
    it(`rechaza con 4xx y error en español: ${ruta}`, async () => {
      // The path goes as written and not through pdfDe, whose encoding would turn %2F into %252F
      // and change the case being tested.
      const r = await demo.pedir(ruta);
      assert.ok(r.estado >= 400 && r.estado < 500, `estado ${r.estado}`);
      assert.equal(typeof r.datos.error, 'string');
      assert.ok(!r.bytes.includes('%PDF'));
    });
  }
});
