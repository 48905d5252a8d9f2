import type Database from "better-sqlite3";

export interface AccessDeniedReport {
  userId: number;
  societyId: number | null;
  app: string;
  screen: string;
  requiredCapabilities: string[];
  message: string | null;
  context: Record<string, unknown>;
  createdAt: string;
}

/** Reports of screens the app refused, kept for the society's administrators. */
export class TelemetryData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO access_denied_reports (user_id, society_id, app, screen, required_capabilities, message, context, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** Stores the report; answers its id. */
  addReport(report: AccessDeniedReport): number {
    const result = this.statements.insert.run(
      report.userId,
      report.societyId,
      report.app,
      report.screen,
      JSON.stringify(report.requiredCapabilities),
      report.message,
      JSON.stringify(report.context),
      report.createdAt,
    );
    return Number(result.lastInsertRowid);
  }
}
