import * as Application from 'expo-application';

// El número de compilación de Android llega como texto; sin él no se ofrece nada.
export function compilacionInstalada(): number | null {
  const texto = Application.nativeBuildVersion;
  return texto ? Number(texto) : null;
}
