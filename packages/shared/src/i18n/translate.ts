import { en } from "./en";
import { DEFAULT_LANGUAGE } from "./languages";

export type Catalogue = Readonly<Record<string, string | null | undefined>>;

export type TranslationValues = Readonly<Record<string, string | number>>;

/** Catalogues by language code. Only English exists; other languages fall back to it key by key. */
export const translations: Readonly<Partial<Record<string, Catalogue>>> = Object.freeze({ en });

function toText(value: string | number): string {
  if (typeof value === "string") return value;
  // String() switches to exponent form for very large and very small numbers.
  const text = String(value);
  return /e/i.test(text) && Number.isFinite(value)
    ? value.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 })
    : text;
}

// Only a catalogue's own entries count: a key such as "constructor" or "__proto__" must not find an
// inherited member of the object.
function entryOf(language: string, key: string): string | null | undefined {
  const catalogue = Object.prototype.hasOwnProperty.call(translations, language)
    ? translations[language]
    : undefined;
  return catalogue && Object.prototype.hasOwnProperty.call(catalogue, key) ? catalogue[key] : undefined;
}

/**
 * Looks a key up in the language's catalogue, then in English, else gives the key itself, and fills
 * "{name}" placeholders in the order the values are given, each on the result of the one before.
 */
export function translate(language: string, key: string, values?: TranslationValues): string {
  const text = entryOf(language, key) ?? entryOf(DEFAULT_LANGUAGE, key) ?? key;
  if (!values) return text;
  return Object.entries(values).reduce(
    (filled, [name, value]) => filled.split(`{${name}}`).join(toText(value)),
    text,
  );
}
