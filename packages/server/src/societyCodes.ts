/** A society's short code: the first letter of each word of its slug ("green-park" → "GP"). */
export function societyCode(slug: string): string {
  return slug
    .split(/[^a-z0-9]+/i)
    .filter(Boolean)
    .map((word) => word[0]?.toUpperCase())
    .join("");
}

/** A record's number within its society: the code, a middle part and a four-digit sequence. */
export const recordNumber = (code: string, middle: string | number, sequence: number) =>
  `${code}-${middle}-${String(sequence).padStart(4, "0")}`;
