/** The capital first letters of a name's words, blanks at either end and between words ignored; none for an empty name. */
export function getInitials(name: string | null | undefined): string {
  const n = (name ?? '').trim();
  if (n === '') return '';
  return n
    .split(/\s+/)
    .map((w) => Array.from(w)[0]!.toUpperCase())
    .join('');
}
