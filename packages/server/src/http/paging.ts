import { z } from "zod";

/** Pages beyond this are refused: no list of a society comes near it, and SQLite offsets must stay exact. */
export const MAX_PAGE = 10_000;
export const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 20;

const PAGE_MESSAGE = `The page must be a whole number from 1 to ${MAX_PAGE}.`;
const PER_PAGE_MESSAGE = "The per_page value must be a whole number from 1.";

/** A positive whole number written in digits; "1e20", "Infinity" and "2.5" are not. */
const wholeNumber = (message: string) =>
  z
    .string()
    .regex(/^\d{1,15}$/, message)
    .transform(Number);

/**
 * `page` and `per_page` of a list query. A page past MAX_PAGE is refused; a page size above
 * MAX_PER_PAGE is read as MAX_PER_PAGE.
 */
export const pageQuery = z.object({
  page: wholeNumber(PAGE_MESSAGE)
    .pipe(z.number().min(1, PAGE_MESSAGE).max(MAX_PAGE, PAGE_MESSAGE))
    .default(1),
  per_page: wholeNumber(PER_PAGE_MESSAGE)
    .pipe(
      z
        .number()
        .min(1, PER_PAGE_MESSAGE)
        .transform((value) => Math.min(value, MAX_PER_PAGE)),
    )
    .default(DEFAULT_PER_PAGE),
});

export type PageQuery = z.output<typeof pageQuery>;

/** A page of rows and the count of all of them. */
export interface Page<Row> {
  rows: Row[];
  total: number;
}

/** The rows to skip for a page. */
export const offsetOf = (query: PageQuery): number => (query.page - 1) * query.per_page;

/**
 * The end of a page's statement, bound with `pageWindow(query)`. SQLite plans a statement by the value
 * bound to a bare `LIMIT ?`, so binding it again, as every run does, compiles the statement anew; a
 * cast keeps the value out of the plan and the statement prepared once stays compiled.
 */
export const PAGE_WINDOW = "LIMIT CAST(@limit AS INTEGER) OFFSET @offset";

/** The values of PAGE_WINDOW for a page. */
export const pageWindow = (query: PageQuery) => ({ limit: query.per_page, offset: offsetOf(query) });

/** A page's position in the list, as every paged answer states it. */
function pagePosition(query: PageQuery, total: number) {
  return {
    current_page: query.page,
    per_page: query.per_page,
    total,
    last_page: Math.max(1, Math.ceil(total / query.per_page)),
  };
}

/** The paged answer of this server: the list in `data.data`, its position beside it. */
export function paged<Row>(rows: Row[], total: number, query: PageQuery) {
  return { data: { data: rows, ...pagePosition(query, total) } };
}

/** The type of the answers a route writes out as JSON text itself. */
export const JSON_TYPE = "application/json; charset=utf-8";

/** The text of `paged` for rows that are already JSON texts. */
export function pagedText(rows: readonly string[], total: number, query: PageQuery): string {
  const position = JSON.stringify(pagePosition(query, total)).slice(1);
  return `{"data":{"data":[${rows.join(",")}],${position}}`;
}

/** The text of a list answered as `data`, its position in `meta`, for rows that are already JSON texts. */
export function listText(rows: readonly string[], total: number, query: PageQuery): string {
  return `{"data":[${rows.join(",")}],"meta":${JSON.stringify(pagePosition(query, total))}}`;
}

/**
 * Route params of a record addressed by its id. A malformed id becomes 0, which no row has, so that it
 * is answered like an unknown one: with the area's own 404.
 */
export const idParams = z.object({
  id: z.string().transform((value) => (/^[1-9]\d{0,14}$/.test(value) ? Number(value) : 0)),
});
