/**
 * Types the plain JavaScript profile module, so callers can only name a known profile.
 */
export type Perfil = 'prueba' | 'produccion';
export const PERFILES: readonly Perfil[];
export const ARQUITECTURAS: readonly string[];
/**
 * Undefined or blank gives 'produccion'; an unknown name throws.
 */
export function perfilDe(valor: string | undefined): Perfil;
export function propiedadesDeCompilacion(perfil: Perfil): {
  android: {
    usesCleartextTraffic: boolean;
    enableMinifyInReleaseBuilds: boolean;
    enableShrinkResourcesInReleaseBuilds: boolean;
    buildArchs: string[];
  };
};
