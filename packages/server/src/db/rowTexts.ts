/** A row of a list as its statement names it: its id and a stamp of everything its answer is made of. */
export type RowStamp = readonly [id: number, stamp: number | string];

/**
 * The JSON texts of the rows a list answers with, kept by id beside the stamp they were made from. A
 * list reads only each row's id and stamp, and makes anew only the rows whose stamp has changed:
 * reading a wide row out of SQLite and writing it out as JSON costs several times more than its stamp.
 * The stamp must change whenever anything the text shows does. The texts kept are the ones used last,
 * up to `capacity`.
 */
export class RowTexts {
  private readonly kept = new Map<number, { stamp: number | string; text: string }>();

  constructor(private readonly capacity: number) {}

  /** The texts of the rows, in their order; `load` makes those of the ids given, which were not kept. */
  texts(rows: readonly RowStamp[], load: (ids: number[]) => Map<number, string>): string[] {
    const texts = new Array<string>(rows.length);
    const missing: number[] = [];
    rows.forEach(([id, stamp], index) => {
      const entry = this.kept.get(id);
      if (entry?.stamp !== stamp) {
        missing.push(id);
        return;
      }
      this.kept.delete(id);
      this.kept.set(id, entry);
      texts[index] = entry.text;
    });
    if (missing.length === 0) return texts;
    const loaded = load(missing);
    rows.forEach(([id, stamp], index) => {
      if (texts[index] !== undefined) return;
      const text = loaded.get(id);
      if (text === undefined) throw new Error(`Row ${id} of the list could not be read again`);
      texts[index] = text;
      this.keep(id, stamp, text);
    });
    return texts;
  }

  private keep(id: number, stamp: number | string, text: string): void {
    this.kept.delete(id);
    this.kept.set(id, { stamp, text });
    if (this.kept.size > this.capacity) {
      this.kept.delete(this.kept.keys().next().value as number);
    }
  }
}
