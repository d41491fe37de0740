/*
 * Fills the place of the calendar when there is nothing to choose, with the given lines as bullets
 * or a general message.
 */
import { Nota } from '../kit/Nota';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';

// Las razones del servidor, o, sin aviso ni razones, que no hay horarios.
export function SinCupos({ razon, porque }: { razon: string; porque: readonly string[] }) {
  if (porque.length > 0) {
    return (
      <Tarjeta>
        {porque.map((linea, i) => (
          <Parrafo key={i}>{'• ' + linea}</Parrafo>
        ))}
        <Nota>Si necesita esta cita, comuníquese con su sede.</Nota>
      </Tarjeta>
    );
  }
  // A razon without lines draws nothing here, so the general message does not compete with that
  // more specific text.
  if (razon) return null;
  return (
    <Tarjeta>
      <Parrafo>
        No hay horarios disponibles para este control en este momento. Comuníquese con su sede.
      </Parrafo>
    </Tarjeta>
  );
}
