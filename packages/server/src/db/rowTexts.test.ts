/*
 * Exercises the cache through the lists of ids its loader receives: the answers show which text
 * came back, the recorded calls show which rows were made anew. Each test builds its own cache and
 * loader, so nothing carries over.
 */
import { RowTexts } from "./rowTexts";

describe("RowTexts", () => {
  /** A loader that makes each id's text from a version the test moves on, and notes what it was asked. */
  function loader() {
    const versions = new Map<number, number>();
    const asked: number[][] = [];
    const load = (ids: number[]) => {
      asked.push(ids);
      return new Map(ids.map((id) => [id, `{"id":${id},"v":${versions.get(id) ?? 0}}`]));
    };
    return { versions, asked, load };
  }

  it("makes only the texts it does not hold for the stamp asked, in the rows' order", () => {
    const texts = new RowTexts(10);
    const { versions, asked, load } = loader();

    expect(
      texts.texts(
        [
          [1, "a"],
          [2, "a"],
        ],
        load,
      ),
    ).toEqual(['{"id":1,"v":0}', '{"id":2,"v":0}']);
    // Row 2's text changes, so its stamp moves from "a" to "b" below; row 1 keeps both and is
    // answered from the cache.
    versions.set(2, 1);
    expect(
      texts.texts(
        [
          [3, "a"],
          [2, "b"],
          [1, "a"],
        ],
        load,
      ),
    ).toEqual(['{"id":3,"v":0}', '{"id":2,"v":1}', '{"id":1,"v":0}']);
    expect(texts.texts([[2, "b"]], load)).toEqual(['{"id":2,"v":1}']);
    expect(asked).toEqual([
      [1, 2],
      [3, 2],
    ]);
  });

  it("keeps the texts used last, up to its capacity", () => {
    const texts = new RowTexts(2);
    const { asked, load } = loader();
    texts.texts(
      [
        [1, "a"],
        [2, "a"],
      ],
      load,
    );
    // This hit moves row 1 behind row 2, so storing row 3 in a cache of two drops row 2. The last
    // list then loads just [2].
    texts.texts([[1, "a"]], load);
    texts.texts([[3, "a"]], load);
    texts.texts(
      [
        [1, "a"],
        [2, "a"],
        [3, "a"],
      ],
      load,
    );
    expect(asked).toEqual([[1, 2], [3], [2]]);
  });

  it("fails rather than answer a list without a row that its loader could not read", () => {
    expect(() => new RowTexts(2).texts([[1, "a"]], () => new Map())).toThrow("Row 1");
  });
});
