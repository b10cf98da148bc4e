// The category chips' label and scroll rule.

/** Scroll per character of the keys before the chip, in px. */
const SCROLL_PER_CHARACTER = 10;

/** A chip's label: the key with its first character in upper case ("group_2" → "Group_2"). */
export function chipLabel(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * Where the row scrolls for a tap on chip `index`: 10 × the lengths of the keys at positions 0
 * to index − 2 (nothing for the first two chips).
 */
export function chipScrollOffset(keys: readonly string[], index: number): number {
  let characters = 0;
  for (let i = 0; i <= index - 2; i++) characters += keys[i]?.length ?? 0;
  return SCROLL_PER_CHARACTER * characters;
}
