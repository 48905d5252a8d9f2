/*
 * Defines which capabilities each role has and at what level. A few base maps are built first,
 * some by spreading another and raising entries, and `ROLE_CAPABILITIES` then assigns them to role
 * names. Several roles share the same map object, so editing a base map changes each role that
 * uses it or spreads it.
 */
import { type AccessLevel } from "../../../../shared/src/contract/capabilities";

export type Level = AccessLevel;
/**
 * Keys are plain strings, so the compiler accepts a misspelt capability; the role catalogue test
 * is what catches it.
 */
export type CapabilityMap = Record<string, Level>;

/** Every capability name the app tests; each role below maps a subset of them to a level. */
export const CAPABILITY_NAMES = [
  "visitors.view_own",
  "visitors.view_all",
  "visitors.pre_approve",
  "visitors.create",
  "finance.invoices_view_own",
  "finance.invoices_view_all",
  "finance.payments_view_own",
  "helpdesk.tickets_view_own",
  "helpdesk.tickets_view_all",
  "helpdesk.tickets_create",
  "units.view_own",
  "units.view_all",
  "vehicles.view_own",
  "vehicles.view_all",
  "amenities.view",
  "amenities.book",
  "notices.view",
  "documents.view",
  "document.view",
  "governance.agm_view",
  "governance.vote_view_results",
] as const;

/**
 * Also the base of `FINANCE` and `COMMUNITY`, so an entry added here reaches those roles too.
 */
const RESIDENT: CapabilityMap = {
  "visitors.view_own": "write",
  "visitors.pre_approve": "write",
  "visitors.create": "write",
  "finance.invoices_view_own": "read",
  "finance.payments_view_own": "write",
  "helpdesk.tickets_view_own": "write",
  "helpdesk.tickets_create": "write",
  "units.view_own": "read",
  "vehicles.view_own": "read",
  "amenities.view": "read",
  "amenities.book": "write",
  "notices.view": "read",
  "documents.view": "read",
  "document.view": "read",
  "governance.agm_view": "write",
  "governance.vote_view_results": "read",
};

/**
 * The resident's map without its finance and governance entries. It is written out in full, so a
 * change to `RESIDENT` does not carry over.
 */
const FAMILY_MEMBER: CapabilityMap = {
  "visitors.view_own": "write",
  "visitors.pre_approve": "write",
  "visitors.create": "write",
  "helpdesk.tickets_view_own": "write",
  "helpdesk.tickets_create": "write",
  "units.view_own": "read",
  "vehicles.view_own": "read",
  "amenities.view": "read",
  "amenities.book": "write",
  "notices.view": "read",
  "documents.view": "read",
  "document.view": "read",
};

/**
 * The security supervisor spreads this map and raises "visitors.view_all" from write to full.
 */
const SECURITY: CapabilityMap = {
  "visitors.view_all": "write",
  "visitors.create": "write",
  "units.view_all": "read",
  "vehicles.view_all": "read",
  "notices.view": "read",
};

/**
 * Derived from the name list, so a new capability reaches the three admin roles at full level
 * without further edits.
 */
const EVERYTHING: CapabilityMap = Object.fromEntries(CAPABILITY_NAMES.map((name) => [name, "full"]));

/**
 * The spread comes first so that the later entries win: "finance.payments_view_own" rises from the
 * resident's write to full.
 */
const FINANCE: CapabilityMap = {
  ...RESIDENT,
  "finance.invoices_view_all": "full",
  "finance.payments_view_own": "full",
  "units.view_all": "read",
};

/**
 * Replaces five of the resident's levels with full and adds no new names, so the spread must stay
 * first here too.
 */
const COMMUNITY: CapabilityMap = {
  ...RESIDENT,
  "notices.view": "full",
  "documents.view": "full",
  "document.view": "full",
  "governance.agm_view": "full",
  "governance.vote_view_results": "full",
};

/**
 * Not based on `RESIDENT`: these roles get no visitor, amenity or finance capabilities.
 */
const OPERATIONS: CapabilityMap = {
  "helpdesk.tickets_view_all": "write",
  "units.view_all": "read",
  "notices.view": "read",
};

/** The role catalogue's tenant roles and what each may do; seeded into `role_capabilities`. */
export const ROLE_CAPABILITIES: Record<string, CapabilityMap> = {
  builder_admin: EVERYTHING,
  society_admin: EVERYTHING,
  society_manager: EVERYTHING,
  finance_admin: FINANCE,
  treasurer: FINANCE,
  community_admin: COMMUNITY,
  committee_member: COMMUNITY,
  secretary: COMMUNITY,
  joint_secretary: COMMUNITY,
  security_supervisor: { ...SECURITY, "visitors.view_all": "full" },
  guard: SECURITY,
  maintenance_staff: OPERATIONS,
  vendor: { "helpdesk.tickets_view_all": "read" },
  staff: OPERATIONS,
  resident: RESIDENT,
  resident_owner: RESIDENT,
  resident_tenant: RESIDENT,
  owner: RESIDENT,
  tenant: RESIDENT,
  family_member: FAMILY_MEMBER,
};
