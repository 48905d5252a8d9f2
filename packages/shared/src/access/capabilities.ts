// Capability checks over the map the server sends in the user record. The app only hides and guards
// with these; the server enforces the same capabilities on every request.

export type AccessLevel = "read" | "write" | "delete" | "full";

type CapabilityEntries = Record<string, unknown>;

/** Any user record; only its `capabilities` field is read. */
export type CapabilityHolder = { capabilities?: unknown } | null | undefined;

export const LEVEL_RANK: Readonly<Record<AccessLevel, number>> = {
  read: 1,
  write: 2,
  delete: 3,
  full: 4,
};

const WILDCARD = "*";

function rankOf(level: unknown): number {
  if (typeof level !== "string" || !Object.prototype.hasOwnProperty.call(LEVEL_RANK, level)) return 0;
  return LEVEL_RANK[level as AccessLevel];
}

/** An entry counts only when it is the map's own key with a truthy value (not false, null, 0 or ""). */
function isPresent(map: CapabilityEntries, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && Boolean(map[key]);
}

export function normalize(capabilities: unknown): CapabilityEntries {
  if (typeof capabilities === "object" && capabilities !== null && !Array.isArray(capabilities)) {
    return capabilities as CapabilityEntries;
  }
  return {};
}

export function hasRequiredLevel(granted: unknown, required: unknown = "read"): boolean {
  return rankOf(granted) >= rankOf(required);
}

export function hasCapability(
  user: CapabilityHolder,
  capability: string | null | undefined,
  level: string = "read",
): boolean {
  const map = normalize(user?.capabilities);
  if (isPresent(map, WILDCARD)) return true;
  if (typeof capability !== "string") return false;

  // An empty name has an empty area, so only an exact entry of that name can decide it.
  const area = capability.split(".", 1)[0];
  if (area !== "") {
    // An area wildcard decides on its own, even when an exact entry would grant more.
    const areaWildcard = `${area}.${WILDCARD}`;
    if (isPresent(map, areaWildcard)) return hasRequiredLevel(map[areaWildcard], level);
  }
  if (isPresent(map, capability)) return hasRequiredLevel(map[capability], level);
  return false;
}

export function hasAnyCapability(
  user: CapabilityHolder,
  capabilities: readonly string[] | null | undefined = [],
  level: string = "read",
): boolean {
  if (!Array.isArray(capabilities) || capabilities.length === 0) return true;
  return capabilities.some((capability) => hasCapability(user, capability, level));
}

export function hasAllCapabilities(
  user: CapabilityHolder,
  capabilities: readonly string[] | null | undefined = [],
  level: string = "read",
): boolean {
  if (!Array.isArray(capabilities) || capabilities.length === 0) return true;
  return capabilities.every((capability) => hasCapability(user, capability, level));
}

/**
 * Whether the user record carries a capability map at all. Anything with keys counts, including a
 * malformed value such as a non-empty list, so a broken map hides things instead of showing them.
 */
export function hasCapabilityMap(user: CapabilityHolder): boolean {
  const capabilities = user?.capabilities;
  if (capabilities === null || capabilities === undefined) return false;
  return Object.keys(Object(capabilities)).length > 0;
}

/**
 * The one rule every guard, tab filter, menu entry and button uses: allowed when the user record has
 * no capability map or the list is empty, otherwise when any listed capability is held at "read".
 */
export function canAccess(
  user: CapabilityHolder,
  requiredCapabilities: readonly string[] | null | undefined,
): boolean {
  if (!hasCapabilityMap(user)) return true;
  return hasAnyCapability(user, requiredCapabilities, "read");
}
