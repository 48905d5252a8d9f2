import { apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";

export interface AccessDeniedEvent {
  app?: string;
  screen: string;
  requiredCapabilities: readonly string[];
  message?: string;
  context?: Record<string, unknown>;
}

/** Repeats of the same refusal inside this window are not reported again. */
export const ACCESS_DENIED_DEDUPE_WINDOW_MS = 15000;

type Clock = () => number;

let now: Clock = Date.now;
// Time of the last report actually sent per key; kept for the whole run, sign-out included.
const lastReportAt = new Map<string, number>();

export function buildDedupeKey(event: AccessDeniedEvent): string {
  const capabilities = Array.isArray(event.requiredCapabilities) ? event.requiredCapabilities.join(",") : "";
  return `${event.app || "mobile"}:${event.screen ?? ""}:${capabilities}`;
}

export async function trackAccessDenied(event: AccessDeniedEvent | null | undefined): Promise<void> {
  if (!event || !event.screen) return;
  const key = buildDedupeKey(event);
  const time = now();
  const last = lastReportAt.get(key);
  if (last !== undefined && time - last < ACCESS_DENIED_DEDUPE_WINDOW_MS) return;
  // Recorded before sending, so a report that fails still holds back repeats for the whole window.
  lastReportAt.set(key, time);
  const body: Record<string, unknown> = {
    app: event.app || "mobile",
    screen: event.screen,
    required_capabilities: Array.isArray(event.requiredCapabilities) ? event.requiredCapabilities : [],
    context: event.context ?? {},
  };
  if (event.message !== undefined && event.message !== null) body.message = event.message;
  try {
    await apiClient.post(API_ENDPOINTS.TELEMETRY.ACCESS_DENIED, body);
  } catch {
    // Telemetry never disturbs the screen.
  }
}

/** Test seam: replaces the wall clock and forgets every report sent so far. */
export function resetAccessDeniedTelemetry(clock: Clock = Date.now): void {
  now = clock;
  lastReportAt.clear();
}
