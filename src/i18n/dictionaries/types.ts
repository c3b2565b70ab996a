/**
 * One language's table from a Lithuanian source text to its translation. Placeholders in braces
 * ("{days}") stand unchanged in the translation.
 */
export type Dictionary = Readonly<Record<string, string>>;
