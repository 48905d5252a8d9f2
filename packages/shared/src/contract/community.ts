/** A document's link in the list opens its file for this long after the list was read. */
export const DOCUMENT_LINK_LIFETIME_MS = 15 * 60_000;

/**
 * A document list read longer ago than this is read again before one of its links is opened, so the
 * link handed to the system has five minutes left at least.
 */
export const DOCUMENT_LIST_FRESH_MS = 10 * 60_000;
