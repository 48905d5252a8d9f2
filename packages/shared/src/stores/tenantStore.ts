/*
 * Holds the selected society and unit in memory and in storage, and keeps the client's tenant
 * header in step with the society. At start, initialize restores them from storage. Changes to the
 * society write storage and header before state, so a subscriber that reacts with a request
 * already names the new society. Units are asked for through that header, so a society must be set
 * before they are loaded.
 */
import { create } from "zustand";
import { useShallow } from "zustand/react/shallow";

import { setTenantId } from "../api/client";
import { failureMessage, isRecord, toList } from "../api/wire";
import { type Identifier } from "../services/auth";
import { tenantService, type Tenant, type Unit } from "../services/tenant";
import { storage, STORAGE_KEYS, storageUtils } from "../storage";
import type { Membership } from "./authStore";

/** A membership as the sign-in screens hold it: normalized, or still carrying the flat tenant fields. */
export type MembershipLike = Partial<Membership> & {
  tenant_name?: string | null;
  tenant_slug?: string | null;
};

export interface Branding {
  name: string;
  logo: string | null;
  primaryColor: string;
  secondaryColor: string;
}

export interface LoadUnitResult {
  /**
   * True with a null unit means the request worked but listed no unit; error is filled only when
   * success is false.
   */
  success: boolean;
  unit: Unit | null;
  error?: string;
}

export interface TenantState {
  tenant: Tenant | null;
  unit: Unit | null;
  initialize(): void;
  setTenant(tenant: Tenant | null | undefined): void;
  setTenantFromMembership(membership: MembershipLike | null | undefined, extra?: Partial<Tenant>): void;
  setUnit(unit: Unit): void;
  fetchUserUnits(): Promise<Unit[]>;
  loadCurrentUnit(): Promise<LoadUnitResult>;
  clearTenant(): void;
  getSetting<T = unknown>(name: string, defaultValue?: T | null): T | null;
  getBranding(): Branding;
}

const DEFAULT_NAME = "Domivo";
const DEFAULT_PRIMARY_COLOR = "#1c153e";
const DEFAULT_SECONDARY_COLOR = "#d78310";

/**
 * The number 0 passes, which a plain truthiness test would reject; an empty string, null and
 * undefined do not.
 */
function hasId(id: unknown): id is Identifier {
  return (typeof id === "string" && id !== "") || typeof id === "number";
}

/**
 * Anything stored that is not a record reads as null. The cast does not check the record's fields.
 */
function readRecord<T>(key: string): T | null {
  const value = storageUtils.getObject<unknown>(key);
  return isRecord(value) ? (value as T) : null;
}

export const useTenantStore = create<TenantState>()((set, get) => ({
  tenant: null,
  unit: null,

  initialize() {
    const tenant = readRecord<Tenant>(STORAGE_KEYS.TENANT);
    if (!tenant) return;
    if (hasId(tenant.id)) setTenantId(String(tenant.id));
    set({ tenant, unit: readRecord<Unit>(STORAGE_KEYS.UNIT) });
  },

  // Leaves the unit as it is; clearTenant removes both.
  setTenant(tenant) {
    if (tenant) {
      storageUtils.setObject(STORAGE_KEYS.TENANT, tenant);
      if (hasId(tenant.id)) setTenantId(String(tenant.id));
    } else {
      storage.remove(STORAGE_KEYS.TENANT);
      setTenantId(null);
    }
    set({ tenant: tenant ?? null });
  },

  setTenantFromMembership(membership, extra = {}) {
    if (!membership) return;
    const society = isRecord(membership.tenant) ? membership.tenant : undefined;
    // The membership's tenant_id comes before the nested society's id, while name and slug prefer
    // the nested society over the flat fields. For example, tenant { id: "7" } with tenant_name
    // "Lakeview Heights" gives id "7" and that name.
    const record = {
      id: hasId(membership.tenant_id) ? membership.tenant_id : society?.id,
      name: society?.name ?? membership.tenant_name ?? null,
      slug: society?.slug ?? membership.tenant_slug ?? null,
      subdomain: society?.subdomain ?? null,
      role: membership.role ?? null,
      ...extra,
    };
    // Checked after the extra fields are merged, since they can supply or replace the id. Nothing
    // has been written yet, so returning here leaves storage, header and state unchanged.
    if (!hasId(record.id)) return;
    const tenant = record as Tenant;
    storageUtils.setObject(STORAGE_KEYS.TENANT, tenant);
    setTenantId(String(tenant.id));
    set({ tenant });
  },

  setUnit(unit) {
    storageUtils.setObject(STORAGE_KEYS.UNIT, unit);
    set({ unit });
  },

  // Any failure gives an empty list. loadCurrentUnit calls the service itself because it has to
  // report the error.
  async fetchUserUnits() {
    try {
      return toList<Unit>(await tenantService.fetchUserUnits());
    } catch {
      return [];
    }
  },

  async loadCurrentUnit() {
    let units: Unit[];
    try {
      units = toList<Unit>(await tenantService.fetchUserUnits());
    } catch (error) {
      return { success: false, unit: null, error: failureMessage(error, "Failed to load unit") };
    }
    // The first unit in the server's order becomes the current one. An empty list skips setUnit,
    // so an earlier unit stays in state and storage.
    const [first] = units;
    if (!first) return { success: true, unit: null };
    get().setUnit(first);
    return { success: true, unit: first };
  },

  clearTenant() {
    storage.remove(STORAGE_KEYS.TENANT);
    storage.remove(STORAGE_KEYS.UNIT);
    setTenantId(null);
    set({ tenant: null, unit: null });
  },

  getSetting<T = unknown>(name: string, defaultValue: T | null = null): T | null {
    const settings = get().tenant?.settings;
    const value = isRecord(settings) ? settings[name] : undefined;
    // Only undefined and null give the default, so a stored false, 0 or "" is returned as it is.
    return value === undefined || value === null ? defaultValue : (value as T);
  },

  getBranding() {
    const tenant = get().tenant;
    // Here an empty string also falls back, so a society with a blank name is shown under the
    // default.
    return {
      name: tenant?.name || DEFAULT_NAME,
      logo: tenant?.logo_url || null,
      primaryColor: tenant?.primary_color || DEFAULT_PRIMARY_COLOR,
      secondaryColor: tenant?.secondary_color || DEFAULT_SECONDARY_COLOR,
    };
  },
}));

export function useTenant() {
  // The selector returns a fresh object each time, so useShallow is what limits renders to changes
  // in the picked fields. The shorthands below are derived afterwards from tenant and unit.
  const state = useTenantStore(
    useShallow((store) => ({
      tenant: store.tenant,
      unit: store.unit,
      setUnit: store.setUnit,
      fetchUserUnits: store.fetchUserUnits,
      clearTenant: store.clearTenant,
      getSetting: store.getSetting,
      getBranding: store.getBranding,
    })),
  );
  return {
    ...state,
    tenantId: state.tenant?.id ?? null,
    tenantName: state.tenant?.name || DEFAULT_NAME,
    unitNumber: state.unit?.unit_number ?? null,
    blockName: state.unit?.block_name ?? null,
  };
}
