import type Database from "better-sqlite3";

interface AnnouncementRow {
  id: number;
  title: string;
  body: string;
  content: string | null;
  category: string;
  is_pinned: number;
  event_starts_at: string | null;
  published_at: string | null;
  created_at: string;
}

/**
 * An announcement as the app reads it. Notices carried over from the society's earlier notice board
 * keep their text under `content`; the others under `body`.
 */
export interface Announcement {
  id: number;
  title: string;
  body?: string;
  content?: string;
  category: string;
  is_pinned: boolean;
  event_starts_at: string | null;
  published_at: string | null;
  created_at: string;
}

/**
 * The announcements members see: those whose publication time has come. A notice carried over without
 * a publication date has been out since it was made.
 */
export const PUBLISHED_ANNOUNCEMENT = "COALESCE(a.published_at, a.created_at) <= @now";

export interface StoredDocument {
  id: number;
  society_id: number;
  title: string;
  category: string;
  /** The file's name in the society's document folder. */
  file_name: string;
  created_at: string;
}

export interface CommitteeMember {
  id: number;
  name: string;
  role: string;
  unit_number: string | null;
  phone: string | null;
}

export interface EmergencyContact {
  id: number;
  name: string;
  role: string;
  phone: string;
}

/** What a society publishes: notices, documents, its committee, and its units' emergency contacts. */
export class CommunityData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      announcements: db.prepare(
        `SELECT a.id, a.title, a.body, c.content, a.category, a.is_pinned, a.event_starts_at, a.published_at,
           a.created_at
         FROM announcements a LEFT JOIN announcement_contents c ON c.announcement_id = a.id
         WHERE a.society_id = @society AND ${PUBLISHED_ANNOUNCEMENT}
         ORDER BY COALESCE(a.published_at, a.created_at) DESC, a.id DESC`,
      ),
      documents: db.prepare(
        `SELECT id, society_id, title, category, file_url AS file_name, created_at
         FROM documents WHERE society_id = ? ORDER BY created_at DESC, id DESC`,
      ),
      document: db.prepare(
        "SELECT id, society_id, title, category, file_url AS file_name, created_at FROM documents WHERE id = ?",
      ),
      committee: db.prepare(
        `SELECT c.id, c.name, c.role, u.unit_number, c.phone
         FROM committee_members c LEFT JOIN units u ON u.id = c.unit_id
         WHERE c.society_id = ? ORDER BY c.sort_order, c.id`,
      ),
      unitContacts: db.prepare(
        `SELECT e.id, e.name, e.role, e.phone FROM unit_emergency_contacts e JOIN units u ON u.id = e.unit_id
         WHERE e.unit_id = ? AND u.society_id = ? ORDER BY e.id`,
      ),
    };
  }

  /** The society's announcements published by `now`, newest first. */
  announcements(societyId: number, now: string): Announcement[] {
    const rows = this.statements.announcements.all({ society: societyId, now }) as AnnouncementRow[];
    return rows.map(toAnnouncement);
  }

  documents(societyId: number): StoredDocument[] {
    return (this.statements.documents.all(societyId) as StoredDocument[]).map(withFileName);
  }

  document(documentId: number): StoredDocument | undefined {
    const row = this.statements.document.get(documentId) as StoredDocument | undefined;
    return row && withFileName(row);
  }

  committee(societyId: number): CommitteeMember[] {
    return this.statements.committee.all(societyId) as CommitteeMember[];
  }

  unitContacts(unitId: number, societyId: number): EmergencyContact[] {
    return this.statements.unitContacts.all(unitId, societyId) as EmergencyContact[];
  }
}

function toAnnouncement(row: AnnouncementRow): Announcement {
  const { body, content, is_pinned, ...rest } = row;
  return {
    ...rest,
    ...(body ? { body } : {}),
    ...(content ? { content } : {}),
    is_pinned: is_pinned === 1,
  };
}

// The column has held a site path ("/files/documents/x.pdf"); only its last part names the file.
function withFileName(row: StoredDocument): StoredDocument {
  return { ...row, file_name: row.file_name.split("/").pop() ?? "" };
}
