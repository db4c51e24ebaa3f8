import { z } from "zod";

// Ids travel as numbers or as their texts (the client sends back whatever it was given).
const DIGITS = /^[0-9]{1,15}$/;

/** The row id a number or numeric text names, or null when it names none. */
export function parseId(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === "string" && DIGITS.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/** An id field of a request object, normalised to a number. */
export const idField = z.union([z.number(), z.string()]).transform((value, ctx) => {
  const id = parseId(value);
  if (id === null) {
    ctx.addIssue({ code: "custom", message: "not an id" });
    return z.NEVER;
  }
  return id;
});
