import { type SocietyContact, type Tenant, config } from "@domivo/shared";

export const PLACEHOLDER_PHONE = "1800-XXX-XXXX";

export interface ContactRow {
  label: string;
  phone: string;
  icon: string;
}

type TenantNumbers = Pick<Tenant, "security_phone" | "maintenance_phone" | "manager_phone">;

/** The society's own numbers from the tenant record, each falling back to the placeholder. */
export function builtInContacts(tenant: TenantNumbers | null | undefined) {
  return {
    security: {
      label: "Security Gate",
      phone: tenant?.security_phone || PLACEHOLDER_PHONE,
      icon: "shield-checkmark",
    },
    maintenance: {
      label: "Maintenance",
      phone: tenant?.maintenance_phone || PLACEHOLDER_PHONE,
      icon: "construct",
    },
    manager: { label: "Society Manager", phone: tenant?.manager_phone || PLACEHOLDER_PHONE, icon: "person" },
  } satisfies Record<string, ContactRow>;
}

/** The rows of "Society Contacts": the server's list when it sent one (even empty), else the built-in ones. */
export function societyContactRows(
  serverContacts: readonly SocietyContact[] | undefined,
  tenant: TenantNumbers | null | undefined,
): ContactRow[] {
  if (!serverContacts) return Object.values(builtInContacts(tenant));
  return serverContacts.map((contact) => ({
    label: contact.label || contact.name || "",
    phone: contact.phone ?? "",
    icon: contact.icon || "call",
  }));
}

export const EMERGENCY_NUMBERS: readonly ContactRow[] = [
  { label: "Police", phone: "100", icon: "shield" },
  { label: "Fire", phone: "101", icon: "flame" },
  { label: "Ambulance", phone: "102", icon: "medkit" },
];

export const callAddress = (phone: string) => `tel:${phone}`;

/** WhatsApp takes the number's digits alone. */
export const whatsappAddress = (phone: string) => `whatsapp://send?phone=${phone.replace(/\D/g, "")}`;

/** The society's support address, else the service's own. */
export const supportEmail = (tenant: Pick<Tenant, "support_email"> | null | undefined) =>
  tenant?.support_email || config.SUPPORT_EMAIL;
