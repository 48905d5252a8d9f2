import type { Area } from "../../context";
import { helpdeskMigrations } from "./migrations";
import { seedHelpDesk } from "./seed";

export const helpdeskArea: Area = { name: "helpdesk", migrations: helpdeskMigrations, seed: seedHelpDesk };
