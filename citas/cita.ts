// Clave del servidor tal como llega: se compara con el mismo tipo y valor.
export type Identificador = string | number;

// Todo es opcional: un texto ausente cuenta como vacío y una marca ausente como falsa.
export type Cita = {
  id?: Identificador;
  fecha?: string;
  hora?: string;
  estado?: string;
  confirmada?: boolean;
  cumplida?: boolean;
  aplicacionMedicamentos?: boolean;
  especialidad?: string;
  servicio?: string;
  idEspecialidad?: Identificador;
  modalidad?: string;
  sede?: string;
  medico?: string;
  telefono?: string;
};
