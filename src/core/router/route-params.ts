/**
 * A path parameter as an id: one value of decimal digits only, within the safe
 * integer range. Anything else is null: the screen shows "not found" and no
 * request is built from it.
 */
export function parseIdParam(value: string | string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
