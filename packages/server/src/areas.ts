import { amenitiesArea } from "./areas/amenities/area";
import { authArea } from "./areas/auth/area";
import { billingArea } from "./areas/billing/area";
import { communityArea } from "./areas/community/area";
import { dashboardArea } from "./areas/dashboard/area";
import { gateArea } from "./areas/gate/area";
import { governanceArea } from "./areas/governance/area";
import { guardArea } from "./areas/guard/area";
import { helpdeskArea } from "./areas/helpdesk/area";
import { householdArea } from "./areas/household/area";
import { idempotencyArea } from "./areas/idempotency/area";
import { notificationsArea } from "./areas/notifications/area";
import { outboxArea } from "./areas/outbox/area";
import { providersArea } from "./areas/providers/area";
import { societyArea } from "./areas/society/area";
import { telemetryArea } from "./areas/telemetry/area";
import { unitsArea } from "./areas/units/area";
import { visitorsArea } from "./areas/visitors/area";
import type { Area } from "./context";
import { liveArea } from "./realtime/area";

/**
 * Every area of the server, in the order their tables are made and their demo rows are seeded: an
 * area comes after the areas whose rows it refers to. A new area adds one line.
 */
export const AREAS: readonly Area[] = [
  authArea,
  unitsArea,
  outboxArea,
  liveArea,
  idempotencyArea,
  notificationsArea,
  telemetryArea,
  providersArea,
  visitorsArea,
  guardArea,
  gateArea,
  billingArea,
  helpdeskArea,
  governanceArea,
  communityArea,
  amenitiesArea,
  societyArea,
  householdArea,
  dashboardArea,
];
