import { color } from './tema';

// Dibujo propio: anillo con cola y cruz clínica, filete vertical y el nombre de la marca. Ocupa la
// caja que le den: el logo fija su ancho y su alto (249:36).
export const LOGO_BLANCO = `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 249 36">
<path fill="${color.blanco}" fill-rule="evenodd" d="M17 1.5a16 16 0 1 1 0 32a16 16 0 1 1 0-32zM17 7a10.5 10.5 0 1 0 0 21a10.5 10.5 0 1 0 0-21z"/>
<path fill="${color.blanco}" d="M22.6 25.2l3.9-3.9l8.3 8.3l-3.9 3.9z"/>
<path fill="${color.blanco}" d="M40 2h4v5.5h5.5v4H44V17h-4v-5.5h-5.5v-4H40z"/>
<rect fill="${color.blanco}" x="60.5" y="0" width="1" height="36"/>
<text fill="${color.blanco}" x="70" y="27" font-family="Sora_700Bold, Sora, sans-serif" font-weight="700" font-size="26" textLength="176" lengthAdjust="spacingAndGlyphs">Quelmira</text>
</svg>`;
