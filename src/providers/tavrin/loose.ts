/**
 * Numbers and flags from the server compare loosely, so that a number equals its text
 * (`online` 1 and "1", ids, `vidas`, `nivel`).
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the server sends numbers as numbers or as text
  return a == b;
}
