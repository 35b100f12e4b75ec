/** A value class with the text used in maps and rows and its Persian label. */
export interface PersianValue {
  readonly value: string;
  readonly persianValue: string;
}
