/** A server or query value as text: nothing (undefined, null) is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
