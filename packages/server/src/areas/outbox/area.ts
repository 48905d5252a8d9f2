/*
 * Registers the outbox migrations, with its routes given as `devRoutes` rather than `routes`.
 */
import type { Area } from "../../context";
import { outboxMigrations } from "./migrations";
import { devOutboxRoutes } from "./routes";

export const outboxArea: Area = { name: "outbox", migrations: outboxMigrations, devRoutes: devOutboxRoutes };
