import type Database from "better-sqlite3";

// Each kind of society contact with the icon the help screen draws for it.
const CONTACT_ICONS: Record<string, string> = {
  security: "shield-checkmark",
  office: "business",
  maintenance: "construct",
  police: "shield",
  fire: "flame",
  ambulance: "medkit",
};

export interface SocietyContact {
  id: number;
  label: string;
  name: string;
  type: string;
  phone: string;
  icon: string;
}

/** The society-wide numbers: gate, office, services on call. */
export class SocietyData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      contacts: db.prepare(
        "SELECT id, name, type, phone FROM society_emergency_contacts WHERE society_id = ? ORDER BY sort_order, id",
      ),
    };
  }

  emergencyContacts(societyId: number): SocietyContact[] {
    const rows = this.statements.contacts.all(societyId) as {
      id: number;
      name: string;
      type: string;
      phone: string;
    }[];
    return rows.map((row) => ({ ...row, label: row.name, icon: CONTACT_ICONS[row.type] ?? "call" }));
  }
}
