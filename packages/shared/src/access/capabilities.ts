// Capability checks over the map the server sends in the user record. The app only hides and guards
// with these; the server enforces the same capabilities on every request.

import { grants, grantsAny } from "../contract/capabilities";

export { type AccessLevel, LEVEL_RANK, hasRequiredLevel, normalize } from "../contract/capabilities";

/** Any user record; only its `capabilities` field is read. */
export type CapabilityHolder = { capabilities?: unknown } | null | undefined;

export function hasCapability(
  user: CapabilityHolder,
  capability: string | null | undefined,
  level: string = "read",
): boolean {
  return grants(user?.capabilities, capability, level);
}

export function hasAnyCapability(
  user: CapabilityHolder,
  capabilities: readonly string[] | null | undefined = [],
  level: string = "read",
): boolean {
  if (!Array.isArray(capabilities)) return true;
  return grantsAny(user?.capabilities, capabilities, level);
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
