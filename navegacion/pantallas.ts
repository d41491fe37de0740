// Todo lo que no es la entrada: en la web baja aparte, en un solo trozo, mientras el paciente escribe.
export { Codigo } from '../acceso/Codigo';
export { Identidad } from '../acceso/Identidad';
export { Listo } from '../acceso/Listo';
export { Perfil } from '../acceso/Perfil';
export { Agenda } from '../agendamiento/Agenda';
export { Agendar } from '../agendamiento/Agendar';
export { Cancelar } from '../citas/Cancelar';
export { Hecho } from '../citas/Hecho';
export { LaCita } from '../citas/LaCita';
export { MisCitas } from '../citas/MisCitas';
export { MiHistoria } from '../historia/MiHistoria';
export { Inicio } from '../inicio/Inicio';
export { Dentro } from './Dentro';
