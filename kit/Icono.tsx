/*
 * Draws one icon from a closed set, chosen by a string key. A table maps each key to a lucide
 * component, and the key type is derived from that table, so a new entry widens what callers may
 * pass. On render the key is checked against the table before the component is looked up and
 * drawn. The web variant has its own table under the same key type: a key without strokes there
 * draws nothing in the browser.
 */
import Activity from 'lucide-react-native/icons/activity';
import Calculator from 'lucide-react-native/icons/calculator';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarPlus from 'lucide-react-native/icons/calendar-plus';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Clock from 'lucide-react-native/icons/clock';
import Download from 'lucide-react-native/icons/download';
import House from 'lucide-react-native/icons/house';
import Info from 'lucide-react-native/icons/info';
import LogOut from 'lucide-react-native/icons/log-out';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import MonitorSmartphone from 'lucide-react-native/icons/monitor-smartphone';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Stethoscope from 'lucide-react-native/icons/stethoscope';
import User from 'lucide-react-native/icons/user';
import Video from 'lucide-react-native/icons/video';
import X from 'lucide-react-native/icons/x';

// Un módulo por icono: el índice del paquete metería todos los iconos en el paquete web.
const ICONOS = {
  inicio: House,
  calendario: Calendar,
  'calendario-mas': CalendarPlus,
  historia: ClipboardList,
  escudo: ShieldCheck,
  'circle-check': CircleCheck,
  'circle-alert': CircleAlert,
  info: Info,
  whatsapp: MessageCircle,
  check: Check,
  x: X,
  'chevron-down': ChevronDown,
  'chevron-izq': ChevronLeft,
  'chevron-der': ChevronRight,
  ia: Sparkles,
  pulso: Activity,
  calculo: Calculator,
  reloj: Clock,
  estetoscopio: Stethoscope,
  ubicacion: MapPin,
  video: Video,
  descarga: Download,
  actualizar: RefreshCw,
  usuario: User,
  salir: LogOut,
  dispositivos: MonitorSmartphone,
} as const;

/**
 * The compiler rejects a misspelt key in code, but this type is gone at run time, hence the check
 * inside Icono.
 */
export type NombreDeIcono = keyof typeof ICONOS;

export type IconoProps = {
  nombre: NombreDeIcono;
  color: string;
  tamano?: number;
  /**
   * Measured on lucide's 24-unit grid, so it scales with the size: a grosor of 2 at tamano 14
   * comes out about 1.17 points thick.
   */
  grosor?: number;
};

/**
 * An own-property test, because a lookup with an inherited name such as "toString" would return a
 * function that is not an icon.
 */
function esNombreDeIcono(nombre: string): nombre is NombreDeIcono {
  return Object.prototype.hasOwnProperty.call(ICONOS, nombre);
}

/**
 * The drawing is hidden from screen readers, so any meaning it carries must also be in the
 * caller's text or label.
 */
export function Icono({ nombre, color, tamano = 24, grosor = 2 }: IconoProps) {
  // El nombre puede llegar de datos del servidor: uno desconocido no dibuja nada.
  if (!esNombreDeIcono(nombre)) return null;
  // The capital letter matters: JSX reads a lowercase tag as a native element name, not as this
  // variable.
  const Dibujo = ICONOS[nombre];
  return (
    <Dibujo
      color={color}
      size={tamano}
      strokeWidth={grosor}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
