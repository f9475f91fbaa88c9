// Text services: upper-casing independent of the device's language, accent folding and
// the French collation.

/** Default upper-casing, the same on every device whatever its language. */
export function upper(text: string): string {
  return text.toUpperCase();
}

const LIGATURES: Record<string, string> = { Œ: 'OE', œ: 'oe', Æ: 'AE', æ: 'ae' };

/** Turns every letter carrying a diacritical mark into its base letter; Œ and Æ into OE and AE. */
export function foldAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[ŒœÆæ]/g, (ligature) => LIGATURES[ligature]);
}

/**
 * The folded form used for search and letter headings: upper case, then accents folded; the
 * typographic apostrophe and the no-break spaces of the content read as ' and a space.
 */
export function fold(text: string): string {
  return foldAccents(upper(text)).replace(/[\u2019\u00a0\u202f]/g, (c) => (c === '\u2019' ? "'" : ' '));
}

/** Made on first comparison: building it costs tens of milliseconds that start-up need not pay. */
let collator: Intl.Collator | null = null;

export function compareFr(a: string, b: string): number {
  return (collator ??= new Intl.Collator('fr')).compare(a, b);
}
