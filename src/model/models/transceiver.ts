import { MapReader, type ModelMap } from '../map_reader';

/** A party of a coin transfer. */
export class Transceiver {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  /** The picture keys are not kept. */
  static fromJson(map: ModelMap): Transceiver {
    const read = new MapReader(map);
    return new Transceiver(read.optionalInt('id'), read.optionalText('name'));
  }

  /** An unknown party. */
  static fromEmpty(): Transceiver {
    return new Transceiver(null, 'نامشخص');
  }
}
