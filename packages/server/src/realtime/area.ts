import type { Area } from "../context";
import { liveMigrations } from "./migrations";

/** The live channel's event log; its endpoint is a Socket.IO server of its own, not a route. */
export const liveArea: Area = { name: "live", migrations: liveMigrations };
