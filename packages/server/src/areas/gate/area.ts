import type { Area } from "../../context";
import { gateRoutes } from "../../routes/gate";

export const gateArea: Area = { name: "gate", routes: gateRoutes };
