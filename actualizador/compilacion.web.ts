import Constants from 'expo-constants';

// La web no tiene número nativo: vale el de Android con que se exportó esta compilación.
export function compilacionInstalada(): number | null {
  return Constants.expoConfig?.android?.versionCode ?? null;
}
