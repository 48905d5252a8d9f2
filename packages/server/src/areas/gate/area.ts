import type { Area } from "../../context";
import { gateRoutes } from "./routes";

/** The gate keeps no tables of its own: its entries are the visitors area's. */
export const gateArea: Area = { name: "gate", routes: gateRoutes };
