import type { NombreDeIcono } from '../kit/Icono';

// `queCuenta` nombra la insignia, en singular y plural, para el lector de pantalla.
export type PestanaDelGrupo = {
  titulo: string;
  icono: NombreDeIcono;
  direccion: string;
  queCuenta: [string, string];
};

// Una por ruta del grupo, en el orden de la barra; la dirección es la que abre la pestaña en otra
// ventana del navegador. El título es el rótulo de la barra y el de la cabecera.
export const PESTANAS: Readonly<Record<string, PestanaDelGrupo>> = {
  index: { titulo: 'Inicio', icono: 'inicio', direccion: '/', queCuenta: ['', ''] },
  citas: {
    titulo: 'Mis citas',
    icono: 'calendario',
    direccion: '/citas',
    queCuenta: ['cita por venir', 'citas por venir'],
  },
  agendar: {
    titulo: 'Agendar',
    icono: 'calendario-mas',
    direccion: '/agendar',
    queCuenta: ['control por agendar', 'controles por agendar'],
  },
  historia: {
    titulo: 'Mi historia',
    icono: 'historia',
    direccion: '/historia',
    queCuenta: ['', ''],
  },
};

// Cada pestaña de la barra y el panel de su pantalla se nombran uno al otro.
export const idDePestana = (ruta: string) => 'pestana-' + ruta;
export const idDelPanel = (ruta: string) => 'panel-' + ruta;
