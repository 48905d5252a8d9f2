/** Delivery, service and cab companies a visitor may come from. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const providersMigrations: readonly string[] = [
  `
  CREATE TABLE providers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER REFERENCES societies(id),
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX providers_category ON providers(category, sort_order);
  `,
];
