import { PESTANAS } from './pestanas';

const APP = 'Rorozozu Zuvezudur';

// El nombre de cada pantalla en la pestaña del navegador, como lo lee el lector de pantalla.
const TITULOS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.values(PESTANAS).map((p) => [p.direccion, p.titulo])),
  '/cita': 'Su cita',
  '/perfil': 'Mi perfil',
  '/agenda': 'Horarios',
  '/cancelar': 'Cancelar la cita',
  '/hecho': 'Resultado',
  '/entrar': 'Ingrese a su portal',
  '/identidad': 'Confirme su identidad',
  '/codigo': 'Código y clave nueva',
  '/listo': 'Clave lista',
};

export function tituloDelDocumento(ruta: string): string {
  const limpia = ruta.length > 1 ? ruta.replace(/\/+$/, '') : ruta;
  const titulo = TITULOS[limpia] ?? 'Página no encontrada';
  return `${titulo} · ${APP}`;
}
