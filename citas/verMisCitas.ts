import { router } from 'expo-router';

// Cierra todo lo que hay sobre las pestañas y deja a la vista «Mis citas».
export function verMisCitas(): void {
  if (router.canDismiss()) router.dismissAll();
  router.navigate('/citas');
}
