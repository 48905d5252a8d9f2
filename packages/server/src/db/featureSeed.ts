import type Database from "better-sqlite3";

/** Demo data of the society's features, seeded after the core records. */
export function seedFeatures(_db: Database.Database): void {}
