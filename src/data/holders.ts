/** A mutable flag owned by one opening of the scanner sheet. */
export interface FlagHolder {
  value: boolean;
}

/** A mutable text owned by one opening of the scanner sheet. */
export interface TextHolder {
  value: string | null;
}
