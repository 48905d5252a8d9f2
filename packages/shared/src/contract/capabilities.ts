// The capability grant rule, shared by the app (which hides and guards with it) and the server (which
// refuses with it). Pure functions over the map the server sends inside the user record.

export type AccessLevel = "read" | "write" | "delete" | "full";

export const ACCESS_LEVELS: readonly AccessLevel[] = ["read", "write", "delete", "full"];

export const LEVEL_RANK: Readonly<Record<AccessLevel, number>> = {
  read: 1,
  write: 2,
  delete: 3,
  full: 4,
};

type CapabilityEntries = Record<string, unknown>;

const WILDCARD = "*";

function rankOf(level: unknown): number {
  if (typeof level !== "string" || !Object.prototype.hasOwnProperty.call(LEVEL_RANK, level)) return 0;
  return LEVEL_RANK[level as AccessLevel];
}

/** An entry counts only when it is the map's own key with a truthy value (not false, null, 0 or ""). */
function isPresent(map: CapabilityEntries, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && Boolean(map[key]);
}

/** The map itself when it is a JSON object; anything else (a list, a text, null) grants nothing. */
export function normalize(capabilities: unknown): CapabilityEntries {
  if (typeof capabilities === "object" && capabilities !== null && !Array.isArray(capabilities)) {
    return capabilities as CapabilityEntries;
  }
  return {};
}

export function hasRequiredLevel(granted: unknown, required: unknown = "read"): boolean {
  return rankOf(granted) >= rankOf(required);
}

/**
 * Whether the map grants the capability at the level or above. A present "*" grants everything; a
 * present "area.*" decides for its whole area, even where an exact entry would grant more.
 */
export function grants(
  capabilities: unknown,
  capability: string | null | undefined,
  level = "read",
): boolean {
  const map = normalize(capabilities);
  if (isPresent(map, WILDCARD)) return true;
  if (typeof capability !== "string") return false;

  // An empty name has an empty area, so only an exact entry of that name can decide it.
  const area = capability.split(".", 1)[0];
  if (area !== "") {
    const areaWildcard = `${area}.${WILDCARD}`;
    if (isPresent(map, areaWildcard)) return hasRequiredLevel(map[areaWildcard], level);
  }
  if (isPresent(map, capability)) return hasRequiredLevel(map[capability], level);
  return false;
}

/** Whether the map grants the capability, or any one of a list; an empty list asks for nothing. */
export function grantsAny(capabilities: unknown, names: string | readonly string[], level = "read"): boolean {
  const list: readonly string[] = typeof names === "string" ? [names] : names;
  if (list.length === 0) return true;
  return list.some((name) => grants(capabilities, name, level));
}
