/*
 * Answers a member with the active providers of their society, grouped by category.
 */
import type { AreaRoutes } from "../../context";
import { type Provider, ProvidersData } from "./data";

export const providersRoutes: AreaRoutes = (app, ctx) => {
  const providers = new ProvidersData(ctx.db);

  app.get("/providers/grouped", async (request) => {
    const member = ctx.requireMember(request);
    // These two keys are there even when empty; another category, such as the seeded "cab",
    // appears with its first provider.
    const groups: Record<string, Provider[]> = { delivery: [], service: [] };
    for (const provider of providers.active(member.societyId))
      (groups[provider.category] ??= []).push(provider);
    return { data: groups };
  });
};
