import type { Locator, Page } from '@playwright/test';

import { abrirIngreso, captura, expect, test } from './ayudas';
import { RECORRIDOS } from './recorrido';

// Lo que se sale del ancho, del campo o de su caja, lo que se monta o se parte, medido en la página
// como lo ve el paciente.
async function desbordes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faltas: string[] = [];
    const ancho = document.documentElement.clientWidth;
    const nombre = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
    // Lo que solo alcanza el lector de pantalla (el nombre de un día del mes) no se dibuja.
    const soloParaElLector = (el: HTMLElement) => {
      const e = getComputedStyle(el);
      return e.position === 'absolute' && e.overflow === 'hidden' && el.offsetWidth <= 1;
    };
    const visibles = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        el.getBoundingClientRect().width > 0 &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        !soloParaElLector(el),
    );
    const tieneBorde = (el: HTMLElement) => {
      const e = getComputedStyle(el);
      return ['Top', 'Right', 'Bottom', 'Left'].some(
        (lado) => parseFloat(e.getPropertyValue(`border-${lado.toLowerCase()}-width`)) > 0,
      );
    };
    const textosPropios = (el: HTMLElement) =>
      Array.from(el.childNodes).filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim(),
      );

    for (const el of visibles) {
      const caja = el.getBoundingClientRect();
      if (caja.left < -1 || caja.right > ancho + 1)
        faltas.push(`más ancho que la ventana: «${nombre(el)}» (${Math.round(caja.right)}px)`);
    }

    // Un control no se sale de la caja con borde que lo contiene (la del campo, la tarjeta).
    const controles = visibles.filter((el) =>
      el.matches('input, textarea, [role="button"], [role="link"], [role="radio"], [role="tab"]'),
    );
    for (const control of controles) {
      const caja = control.getBoundingClientRect();
      for (let padre = control.parentElement; padre; padre = padre.parentElement) {
        if (!tieneBorde(padre)) continue;
        const marco = padre.getBoundingClientRect();
        if (caja.left < marco.left - 1 || caja.right > marco.right + 1)
          faltas.push(`fuera de su caja: «${nombre(control)}»`);
        break;
      }
    }

    // Un texto que no cabe en su elemento y queda cortado (no uno que se desplaza).
    for (const el of visibles) {
      if (!textosPropios(el).length && !(el instanceof HTMLInputElement)) continue;
      const e = getComputedStyle(el);
      if (/auto|scroll/.test(e.overflowX + e.overflowY)) continue;
      if (el instanceof HTMLInputElement) {
        // Una clave larga se desplaza dentro de su campo; lo demás (una fecha, un código, un
        // documento) se ve entero: el año es "1965", no "965".
        if (el.type !== 'password' && el.scrollWidth > el.clientWidth + 1)
          faltas.push(
            el.value ? `valor cortado: «${el.value}»` : `marcador cortado: «${el.placeholder}»`,
          );
        continue;
      }
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faltas.push(`texto recortado: «${nombre(el)}»`);
      // Un antecesor que recorta puede cortar el texto aunque el elemento quepa en sí mismo.
      const caja = el.getBoundingClientRect();
      for (let padre = el.parentElement; padre; padre = padre.parentElement) {
        const p = getComputedStyle(padre);
        if (p.overflowX === 'visible' && p.overflowY === 'visible') continue;
        if (/auto|scroll/.test(p.overflowX + p.overflowY)) break;
        const marco = padre.getBoundingClientRect();
        if (caja.bottom > marco.bottom + 1 || caja.right > marco.right + 1)
          faltas.push(`texto cortado por su caja: «${nombre(el)}»`);
        break;
      }
    }

    // El ancho con que cuenta un texto: el de la caja que lo enmarca (una tarjeta, la banda, la
    // pantalla) menos los márgenes y rellenos de lo que hay en medio, pero no lo que tiene al lado.
    const lados = (e: CSSStyleDeclaration, que: string) =>
      parseFloat(e.getPropertyValue(`${que}-left`)) +
      parseFloat(e.getPropertyValue(`${que}-right`));
    const anchoDelMarco = (el: HTMLElement) => {
      let enMedio = 0;
      for (let padre = el.parentElement; padre; padre = padre.parentElement) {
        const p = getComputedStyle(padre);
        if (tieneBorde(padre) || p.backgroundColor !== 'rgba(0, 0, 0, 0)')
          return padre.clientWidth - lados(p, 'padding') - enMedio;
        enMedio += lados(p, 'padding') + lados(p, 'margin');
      }
      return ancho - enMedio;
    };

    // Ninguna palabra partida entre dos renglones ("paciente / s") si cabía entera en su marco: solo
    // una más ancha que la tarjeta entera no tiene otro remedio.
    type Caja = { left: number; right: number; top: number; bottom: number };
    type Pieza = { nombre: string; capa: Element | null; lineas: Caja[] };
    // Lo que se ve de un elemento: lo que dejan sus antecesores que recortan (la zona que se desplaza
    // bajo la cabecera y sobre la barra de pestañas).
    const recorte = (el: HTMLElement): Caja => {
      const caja = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      for (let padre = el.parentElement; padre; padre = padre.parentElement) {
        const p = getComputedStyle(padre);
        if (p.overflowX === 'visible' && p.overflowY === 'visible') continue;
        const r = padre.getBoundingClientRect();
        caja.left = Math.max(caja.left, r.left);
        caja.right = Math.min(caja.right, r.right);
        caja.top = Math.max(caja.top, r.top);
        caja.bottom = Math.min(caja.bottom, r.bottom);
      }
      return caja;
    };
    const dentroDe = (r: Caja, c: Caja): Caja => ({
      left: Math.max(r.left, c.left),
      right: Math.min(r.right, c.right),
      top: Math.max(r.top, c.top),
      bottom: Math.min(r.bottom, c.bottom),
    });
    const piezas: Pieza[] = [];
    for (const el of visibles) {
      const capa = el.closest('[aria-modal="true"]');
      const marco = anchoDelMarco(el);
      const visto = recorte(el);
      for (const nodo of textosPropios(el)) {
        const rango = document.createRange();
        for (const palabra of nodo.data.matchAll(/[^\s/\-–—·]{2,}/g)) {
          rango.setStart(nodo, palabra.index);
          rango.setEnd(nodo, palabra.index + palabra[0].length);
          const trozos = Array.from(rango.getClientRects()).filter((r) => r.width > 0);
          const renglones = new Set(trozos.map((r) => Math.round(r.top)));
          const suAncho = trozos.reduce((suma, r) => suma + r.width, 0);
          if (renglones.size > 1 && suAncho <= marco)
            faltas.push(`palabra partida: «${palabra[0]}»`);
        }
        rango.selectNodeContents(nodo);
        const lineas = Array.from(rango.getClientRects()).map((r) => dentroDe(r, visto));
        piezas.push({ nombre: nodo.data.trim().slice(0, 30), capa, lineas });
      }
      if (el.getAttribute('role') === 'img')
        piezas.push({
          nombre: nombre(el),
          capa,
          lineas: [dentroDe(el.getBoundingClientRect(), visto)],
        });
    }

    // Ningún texto, ni el logo, montado sobre otro de la misma capa (la página o una hoja abierta).
    const seMontan = (a: Caja, b: Caja) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 3 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 3;
    for (let i = 0; i < piezas.length; i++) {
      for (let j = i + 1; j < piezas.length; j++) {
        const a = piezas[i]!;
        const b = piezas[j]!;
        if (a.capa !== b.capa) continue;
        if (a.lineas.some((la) => b.lineas.some((lb) => seMontan(la, lb))))
          faltas.push(`montados: «${a.nombre}» y «${b.nombre}»`);
      }
    }
    return [...new Set(faltas)];
  });
}

// La cabecera y la barra de pestañas no se comen la pantalla: le dejan a lo propio de ella al menos
// el 70 % del alto, también con la letra al doble.
async function altoDeLoFijo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const fijos = Array.from(
      document.querySelectorAll<HTMLElement>('[role="banner"], [role="navigation"]'),
    ).filter((el) => el.checkVisibility() && !el.closest('[inert]'));
    const alto = fijos.reduce((suma, el) => suma + el.getBoundingClientRect().height, 0);
    return alto / window.innerHeight;
  });
}

type Ventana = { nombre: string; ancho: number; alto: number; zoom?: number };

// El zoom del navegador deja menos píxeles CSS para la misma letra: un teléfono de 360 × 780 al 200 %
// muestra una página de 180 × 390, y uno de 320 × 640 al 160 %, una de 200 × 400. La escala de la
// pantalla solo afina la foto.
const VENTANAS: readonly Ventana[] = [
  { nombre: '320', ancho: 320, alto: 640 },
  { nombre: '360', ancho: 360, alto: 640 },
  { nombre: '412', ancho: 412, alto: 640 },
  { nombre: '1280', ancho: 1280, alto: 800 },
  { nombre: '360 al 200 %', ancho: 180, alto: 390, zoom: 2 },
  { nombre: '320 al 160 %', ancho: 200, alto: 400, zoom: 1.6 },
];

for (const ventana of VENTANAS) {
  test.describe(`a ${ventana.nombre}`, () => {
    test.use({
      viewport: { width: ventana.ancho, height: ventana.alto },
      deviceScaleFactor: ventana.zoom ?? 1,
    });

    for (const { nombre, recorrer } of RECORRIDOS) {
      test(nombre, async ({ page, request }) => {
        await recorrer(page, request, async (pantalla) => {
          const donde = `${pantalla} a ${ventana.nombre}`;
          await captura(page, `ancho-${ventana.nombre}-${pantalla}`);
          expect(await desbordes(page), donde).toEqual([]);
          expect(await altoDeLoFijo(page), donde).toBeLessThanOrEqual(0.3);
        });
      });
    }
  });
}

// Los renglones que ocupa cada palabra de un elemento: más de uno es una palabra partida.
async function renglonesDeCadaPalabra(titulo: Locator): Promise<Record<string, number>> {
  return titulo.evaluate((el) => {
    const nodo = el.firstChild as Text;
    const rango = document.createRange();
    const renglones: Record<string, number> = {};
    for (const palabra of nodo.data.matchAll(/\S+/g)) {
      rango.setStart(nodo, palabra.index);
      rango.setEnd(nodo, palabra.index + palabra[0].length);
      const tops = Array.from(rango.getClientRects()).map((r) => Math.round(r.top));
      renglones[palabra[0]] = new Set(tops).size;
    }
    return renglones;
  });
}

// Más allá de la meta (360 al 200 %, 320 al 160 %), a 160 píxeles CSS, las dos cosas que ahí se veían
// rotas: el título del ingreso partía "paciente / s" y la casilla del año mostraba "965".
test.describe('a 320 al 200 %', () => {
  test.use({ viewport: { width: 160, height: 320 }, deviceScaleFactor: 2 });

  test('el título del ingreso no parte sus palabras y el año se ve entero', async ({ page }) => {
    await abrirIngreso(page);
    const titulo = page.getByRole('heading', { name: 'Portal de pacientes' });
    expect(await renglonesDeCadaPalabra(titulo)).toEqual({ Portal: 1, de: 1, pacientes: 1 });
    await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
    const anio = page.getByRole('textbox', { name: 'Fecha de nacimiento: Año' });
    await anio.fill('1965');
    await captura(page, 'ancho-160-identidad');
    expect(await anio.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
  });
});
