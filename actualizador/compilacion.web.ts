import Constants from 'expo-constants';

// La web no tiene número nativo: vale el de Android con que se exportó esta compilación.
export function compilacionInstalada(): number | null {
  const numero: unknown = Constants.expoConfig?.extra?.compilacion;
  return typeof numero === 'number' ? numero : null;
}
