import type { Area } from "../../context";
import { societyRoutes } from "./routes";

/** Society-wide information; its tables belong to the community area. */
export const societyArea: Area = { name: "society", routes: societyRoutes };
