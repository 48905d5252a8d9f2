import type { Area } from "../../context";
import { idempotencyMigrations } from "./migrations";

/** The answers the idempotency plugin (`http/idempotency.ts`) keeps; it has no routes of its own. */
export const idempotencyArea: Area = { name: "idempotency", migrations: idempotencyMigrations };
