import type Database from "better-sqlite3";

export interface Provider {
  id: number;
  category: string;
  name: string;
}

/** Delivery, service and cab companies: shared ones and the society's own. */
export class ProvidersData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      active: db.prepare(
        `SELECT id, category, name FROM providers
         WHERE is_active = 1 AND (society_id IS NULL OR society_id = ?)
         ORDER BY category, sort_order, name`,
      ),
      isListed: db.prepare(
        "SELECT 1 FROM providers WHERE id = ? AND is_active = 1 AND (society_id IS NULL OR society_id = ?)",
      ),
    };
  }

  /** The society's active providers, by category and then in their listed order. */
  active(societyId: number): Provider[] {
    return this.statements.active.all(societyId) as Provider[];
  }

  /** True when the provider is active and offered in the society. */
  isListed(providerId: number, societyId: number): boolean {
    return this.statements.isListed.get(providerId, societyId) !== undefined;
  }
}
