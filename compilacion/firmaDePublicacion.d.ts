/*
 * Types a CommonJS module whose export is the plugin function itself, with two extra properties.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const firmaDePublicacion: ConfigPlugin & {
  DATOS_DE_LA_LLAVE: {
    almacen: string;
    alias: string;
    claveDelAlmacen: string;
    claveDeLaLlave: string;
  };
  conLaLlaveDePublicacion(gradle: string): string;
};
export = firmaDePublicacion;
