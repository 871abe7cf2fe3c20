/** The kind of text an input takes; only the plain number type opens the number keypad. */
export type TextInputType =
  | "text"
  | "multiline"
  | "number"
  | "numberSigned"
  | "numberDecimal"
  | "numberSignedDecimal"
  | "phone"
  | "datetime"
  | "emailAddress"
  | "url"
  | "visiblePassword"
  | "name";

export function isPlainNumberType(type: TextInputType): boolean {
  return type === "number";
}
