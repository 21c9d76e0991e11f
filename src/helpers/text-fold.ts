/** Accents removed and upper case: the form in which attribute names and options are compared. */
export function foldText(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'S')
    .toUpperCase();
}
