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

/** Reports kept per user: enough to see what a member keeps running into, and bounded. */
export const REPORTS_KEPT_PER_USER = 100;

/** Reports of screens the app refused, kept for the society's administrators. */
export class TelemetryData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO access_denied_reports (user_id, society_id, app, screen, required_capabilities, message, context, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      pruneOlder: db.prepare(
        `DELETE FROM access_denied_reports WHERE user_id = @user AND id <= (
           SELECT id FROM access_denied_reports WHERE user_id = @user ORDER BY id DESC LIMIT 1 OFFSET @kept)`,
      ),
    };
  }

  /** Stores the report, dropping the user's reports beyond the latest ones kept; answers its id. */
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
    this.statements.pruneOlder.run({ user: report.userId, kept: REPORTS_KEPT_PER_USER });
    return Number(result.lastInsertRowid);
  }
}
