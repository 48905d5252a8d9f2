import type { Announcement, CommitteeMember, EmergencyContact, SocietyDocument } from "@domivo/shared";

/** The first of the values that is present and not empty. */
export function firstFilled(...values: (string | number | null | undefined)[]): string | undefined {
  const found = values.find((value) => value !== null && value !== undefined && value !== "");
  return found === undefined ? undefined : String(found);
}

export const announcementText = (announcement: Announcement) =>
  firstFilled(announcement.body, announcement.content) ?? "";

export const announcementDate = (announcement: Announcement) =>
  firstFilled(announcement.published_at, announcement.created_at);

/** Pinning only adds a badge and counts here; the list keeps the server's order. */
export const pinnedCount = (announcements: readonly Announcement[]) =>
  announcements.filter((announcement) => announcement.is_pinned === true).length;

/** `id`, else `uuid`, else the row's position, always as text. */
export const documentKey = (document: SocietyDocument, index: number) =>
  firstFilled(document.id, document.uuid) ?? String(index);

export const documentName = (document: SocietyDocument) => firstFilled(document.title, document.name) ?? "";

export const contactKey = (contact: EmergencyContact, index: number) =>
  firstFilled(contact.id, contact.phone) ?? String(index);

export const contactRole = (contact: EmergencyContact) => firstFilled(contact.role, contact.type) ?? "";

export const memberOffice = (member: CommitteeMember) => firstFilled(member.role, member.position) ?? "";

/** The dialler address for a number, which is dialled exactly as the server gives it. */
export const telUri = (phone: string) => `tel:${phone}`;
