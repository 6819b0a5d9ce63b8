/** One choice of a listing field: the code as a number, its label, and the code as it is stored. */
export interface ListingOption {
  id: number;
  name: string;
  /** The code as decimal text, the form in which the server keeps and returns it. */
  value: string;
}

/** One square of a room-count picker (1 to 4; five and more are typed apart). */
export interface RoomCountChoice {
  id: number;
  value: string;
  isSelected: boolean;
}

function table(entries: readonly (readonly [number, string])[]): readonly ListingOption[] {
  return Object.freeze(entries.map(([id, name]) => Object.freeze({ id, name, value: String(id) })));
}

export const HOME_SUBTYPE = table([
  [1, 'Piso'],
  [2, 'Apartamento'],
  [4, 'Casa/Chalet'],
  [5, 'Casa rústica'],
  [6, 'Dúplex'],
  [8, 'Ático'],
  [9, 'Estudio/Loft'],
]);

export const HOME_STATUS = table([
  [1, 'Buen Estado'],
  [2, 'Reformado'],
  [3, 'A Reformar'],
  [4, 'Obra Nueva'],
]);

export const HOMES_STREET_TYPE = table([
  [1, 'Calle'],
  [2, 'Plaza'],
  [3, 'Avenida'],
  [4, 'Carretera'],
  [5, 'Urbanización'],
  [6, 'Lugar'],
  [7, 'Partida'],
  [8, 'Paseo'],
  [9, 'Pasaje'],
  [10, 'Camino'],
  [11, 'Polígono'],
  [12, 'Ronda'],
  [13, 'Prolongación'],
  [14, 'Callejón'],
  [15, 'Camino Viejo'],
  [16, 'Costanilla'],
  [17, 'Colonia'],
  [18, 'Travesía'],
  [19, 'Rambla'],
]);

/** Only odd codes exist. */
export const HOME_ORIENTATION = table([
  [1, 'Norte'],
  [3, 'Este'],
  [5, 'Sur'],
  [7, 'Oeste'],
  [9, 'Desconocida'],
]);

export const HOME_KITCHEN = table([
  [1, 'Cocina integrada en salón'],
  [2, 'Cocina independiente'],
  [3, 'Cocina con isla'],
]);

export const HOME_HEATING_TYPE = table([
  [1, 'Central'],
  [2, 'Individual'],
  [3, 'Otro'],
]);

export const HOME_FLOOR_TYPE = table([
  [1, 'Parquet'],
  [2, 'Tarima'],
  [3, 'Gres'],
  [4, 'Cerámica'],
  [5, 'Terrazo'],
  [6, 'Mármol'],
  [7, 'Otros'],
]);

export const HOME_CARPENTRY_TYPE = table([
  [1, 'Aluminio'],
  [2, 'Madera'],
  [3, 'PVC'],
]);

/** "No" is "2" here, not "0". */
export const HOMES_SUPPLY_TYPE = table([
  [1, 'Sí'],
  [2, 'No'],
  [3, 'Solar'],
]);

export const HOMES_CEE_TYPE = table([
  [1, 'En Trámite'],
  [2, 'Exenta'],
  [3, 'A'],
  [4, 'B'],
  [5, 'C'],
  [6, 'D'],
  [7, 'E'],
  [8, 'F'],
  [9, 'G'],
]);

/** The tables by the type key that `dictionaryTransform` is given. */
export const LISTING_TABLES: Readonly<Record<string, readonly ListingOption[]>> = Object.freeze({
  homeSubType: HOME_SUBTYPE,
  statusType: HOME_STATUS,
  streetType: HOMES_STREET_TYPE,
  orientationType: HOME_ORIENTATION,
  kitchenType: HOME_KITCHEN,
  heatingType: HOME_HEATING_TYPE,
  homeFloorType: HOME_FLOOR_TYPE,
  carpentryType: HOME_CARPENTRY_TYPE,
  supplyType: HOMES_SUPPLY_TYPE,
  ceeType: HOMES_CEE_TYPE,
});

/**
 * A fresh list of the four room-count squares. Every editor marks its own choices, so each one
 * takes its own copies rather than sharing one list.
 */
export function roomCountChoices(): RoomCountChoice[] {
  return [1, 2, 3, 4].map((id) => ({ id, value: String(id), isSelected: false }));
}
