// Origen HTTPS del portal del fabricante, el del teléfono cuando la compilación no trae otro.
export const SERVIDOR_POR_DEFECTO = 'https://portal.quelmira.com.co';
// Sitio público del fabricante, donde viven las páginas legales.
export const SITIO_PUBLICO = 'https://www.quelmira.com.co';
