/*
 * Lists the active providers open to the member's society, its own and those tied to no society,
 * grouped by category.
 */
import type { RouteGroup } from "../context";

interface ProviderRow {
  id: number;
  category: string;
  name: string;
}

export const providersRoutes: RouteGroup = (app, ctx) => {
  app.get("/providers/grouped", async (request) => {
    const member = ctx.requireMember(request);
    const providers = ctx.db
      .prepare(
        `SELECT id, category, name FROM providers
         WHERE is_active = 1 AND (society_id IS NULL OR society_id = ?)
         ORDER BY category, sort_order, name`,
      )
      .all(member.societyId) as ProviderRow[];
    // These two keys are present even with no matching provider; another category gets its key
    // from its first row.
    const groups: Record<string, ProviderRow[]> = { delivery: [], service: [] };
    for (const provider of providers) {
      (groups[provider.category] ??= []).push(provider);
    }
    return { data: groups };
  });
};
