/** A count with its noun in the right number: "1 place", "2 places", "0 places". */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
