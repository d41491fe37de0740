import Constants from 'expo-constants';

type Extra = Record<string, unknown> | null | undefined;

// El ajuste "whatsapp" de la compilación, solo con sus dígitos; vacío si no hay.
export function numeroDeWhatsapp(extra: Extra = Constants.expoConfig?.extra): string {
  const valor = extra?.whatsapp;
  const texto =
    typeof valor === 'string' || (typeof valor === 'number' && Number.isFinite(valor))
      ? String(valor)
      : '';
  return texto.replace(/[^0-9]/g, '');
}

// La dirección pública de WhatsApp para abrir un chat, sin mensaje ni otros parámetros.
export function direccionDeWhatsapp(numero: string): string {
  return 'https://wa.me/' + numero;
}
