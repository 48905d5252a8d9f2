// Role names as the server spells them. Access decisions never rest on a role; they go through
// capabilities. These lists are shared vocabulary only.

export const PLATFORM_ROLES = Object.freeze([
  "super_admin",
  "platform_super_admin",
  "platform_support",
] as const);

export const SOCIETY_ADMIN_ROLES = Object.freeze(["builder_admin", "society_admin"] as const);

export const SOCIETY_MANAGER_ROLES = Object.freeze(["society_manager"] as const);

export const FINANCE_ROLES = Object.freeze(["finance_admin", "treasurer"] as const);

export const COMMUNITY_ROLES = Object.freeze([
  "community_admin",
  "committee_member",
  "secretary",
  "joint_secretary",
] as const);

export const SECURITY_ROLES = Object.freeze(["security_supervisor", "guard"] as const);

export const OPERATIONS_ROLES = Object.freeze(["maintenance_staff", "vendor", "staff"] as const);

export const RESIDENT_ROLES = Object.freeze([
  "resident",
  "resident_owner",
  "resident_tenant",
  "owner",
  "tenant",
  "family_member",
] as const);

export const TENANT_ADMIN_ROLES = Object.freeze([
  ...SOCIETY_ADMIN_ROLES,
  ...SOCIETY_MANAGER_ROLES,
  ...FINANCE_ROLES,
  ...COMMUNITY_ROLES,
  ...SECURITY_ROLES,
] as const);

/** Everyone who belongs to a society; platform staff are deliberately not in it. */
export const TENANT_USER_ROLES = Object.freeze([
  ...TENANT_ADMIN_ROLES,
  ...OPERATIONS_ROLES,
  ...RESIDENT_ROLES,
] as const);
