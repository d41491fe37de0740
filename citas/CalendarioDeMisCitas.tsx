/*
 * Draws the month calendar of the appointments with a note below it, holding no state: the chosen
 * day, the month and both actions come from the parent. The note joins the month's text with a
 * hint about the past ones until those are loaded.
 */
import { Mes } from '../kit/Mes';
import { Nota } from '../kit/Nota';
import { Tarjeta } from '../kit/Tarjeta';
import { prefijoDelMes } from '../portal/fechas';
import { rotuloDeCitas, textoDelMes } from './listasDeMisCitas';

export type CalendarioDeMisCitasProps = {
  mes: Date;
  /**
   * Number of appointments by day key; MisCitas reads a missing key as 0.
   */
  marcados: Readonly<Record<string, number>>;
  elegido: string | null;
  alElegir: (dia: string) => void;
  alCambiarMes: (paso: -1 | 1) => void;
  // Mientras las pasadas no llegan, el calendario solo marca las próximas y lo dice.
  conPasadas: boolean;
};

export function CalendarioDeMisCitas({
  mes,
  marcados,
  elegido,
  alElegir,
  alCambiarMes,
  conPasadas,
}: CalendarioDeMisCitasProps) {
  return (
    <Tarjeta>
      <Mes
        mes={mes}
        marcados={marcados}
        elegido={elegido}
        alElegir={alElegir}
        alCambiarMes={alCambiarMes}
        rotulo={rotuloDeCitas}
      />
      <Nota>
        {textoDelMes(marcados, prefijoDelMes(mes)) +
          (conPasadas ? '' : ' Abra «Pasadas» para ver también las anteriores en el calendario.')}
      </Nota>
    </Tarjeta>
  );
}
