import type { ProfileChanges, User } from "@domivo/shared";

export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
}

export const formFromUser = (user: User | null | undefined): ProfileForm => ({
  name: user?.name ?? "",
  email: user?.email ?? "",
  phone: user?.phone ?? "",
});

/** How many of the three texts are filled once surrounding white space is removed. */
export const filledFieldCount = (form: ProfileForm) =>
  [form.name, form.email, form.phone].filter((text) => text.trim() !== "").length;

/** The change request: the e-mail only when given, the phone always (empty as ""). */
export function profileBody(form: ProfileForm): ProfileChanges {
  const email = form.email.trim();
  return { name: form.name.trim(), phone: form.phone.trim(), ...(email ? { email } : {}) };
}

export const ownershipLabel = (user: User | null | undefined) => user?.ownership_type || "Owner";
