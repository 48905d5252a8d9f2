/*
 * Fills the governance tables with fixed rows, parents before children: the officer's account and
 * membership, two extra units and their owner, then elections, positions, nominations, supports,
 * votes and stored results. Ids are written out instead of generated, because later lists refer to
 * earlier rows by number; renumbering an election, position or nomination means changing its uses
 * further down. Times come from `at` and `day` as offsets, so the spacing between election stages
 * stays fixed. The lists also use users 1, 2, 3, 6 and 7, units 1, 2, 4 and 5 and societies 1 and
 * 2, which are not inserted here and must exist first.
 */
import type Database from "better-sqlite3";
import { insertAll, type SeedContext } from "../../db/seeding";
import { hashPassword } from "../auth/secrets";

/** Kavita Rao, Green Park's returning officer, who runs its elections through the administration routes. */
export const RETURNING_OFFICER = {
  id: 91,
  name: "Kavita Rao",
  phone: "9876543217",
  email: "officer@greenpark.test",
};

/**
 * Green Park's elections in every stage a resident sees (nominations open, voting, published,
 * cancelled) and a draft they do not; Lakeview's own election. Priya owns two Green Park units, so
 * she chooses which one votes.
 */
export function seedGovernance(db: Database.Database, { at, day, password }: SeedContext): void {
  const officer = RETURNING_OFFICER;
  // The id is given explicitly so that the membership below can refer to the same constant. A null
  // password stores a null hash and skips `hashPassword`; otherwise the shared seed password is
  // hashed for this account. Creation and update times are the same, as for an account that has
  // not been edited.
  db.prepare(
    "INSERT INTO users (id, name, email, phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    officer.id,
    officer.name,
    officer.email,
    officer.phone,
    password === null ? null : hashPassword(password),
    at(-60),
    at(-60),
  );
  // The role and the committee role are separate columns: the officer is an ordinary
  // `committee_member`, and `returning_officer` in `committee_role` is what sets this membership
  // apart. Society 1 is written into the SQL, so the membership covers that society alone.
  db.prepare(
    `INSERT INTO memberships (user_id, society_id, role, status, committee_role, joined_at)
     VALUES (?, 1, 'committee_member', 'active', 'returning_officer', ?)`,
  ).run(officer.id, at(-60));
  // What the two units share, from society and block to floor, type and area, sits in the SQL, so
  // the rows differ just in id and unit number. Ids 91 and 92 are fixed because the ownership rows
  // that follow point to them.
  insertAll(
    db,
    `INSERT INTO units (id, society_id, unit_number, block_name, floor_number, unit_type, area)
     VALUES (?, 1, ?, 'C', 3, '2BHK', 1180)`,
    [
      [91, "C-302"],
      [92, "C-303"],
    ],
  );
  // User 2 becomes an owner of both units, with `is_primary` 0 on each, so these rows mark neither
  // as the primary one. Neither unit appears in the vote list below, which leaves both free to
  // vote in election 2.
  insertAll(
    db,
    "INSERT INTO unit_residents (unit_id, user_id, resident_type, is_primary, moved_in_at) VALUES (?, 2, 'owner', 0, ?)",
    [
      [91, at(-200)],
      [92, at(-200)],
    ],
  );

  // [id, society, title, description, type, status, nominations start, nominations end, voting start,
  //  voting end, results published, term start, created]
  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO elections (id, society_id, title, description, election_type, status, nominations_start_at,
       nominations_end_at, voting_starts_at, voting_ends_at, results_published_at, committee_term_start_date,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, "Managing Committee Election", "Elect the chairman and three committee members for the coming two-year term.", "general", "nominations_open", at(-3), at(7), at(10), at(12), null, day(30), at(-5)],
      [2, 1, "Treasurer By-Election", "Fill the treasurer's seats left vacant mid-term.", "by_election", "voting_open", at(-14), at(-7), at(-1), at(3), null, day(7), at(-15)],
      [3, 1, "Managing Committee Election 2024", "Election of the outgoing committee.", "general", "results_published", at(-400), at(-390), at(-380), at(-378), at(-377), day(-370), at(-405)],
      [4, 1, "Sports Committee Election", "Called off: the sports committee merged with the cultural one.", "general", "cancelled", at(-30), at(-20), at(-15), at(-13), null, day(10), at(-35)],
      [5, 1, "Cultural Committee Election", "Choose the team that runs festivals and events.", "general", "draft", at(20), at(30), at(35), at(37), null, day(45), at(-1)],
      [6, 2, "Lakeview Committee Election", "Annual election of the Lakeview committee.", "general", "nominations_open", at(-2), at(8), at(12), at(14), null, day(30), at(-3)],
    ],
  );
  // Position ids run on across elections, while `sort_order` starts again at 1 within each. A
  // nomination stores both its election and its position, and the two must agree with this list:
  // nomination 9 names election 2 and position 3, which is the row `[3, 2, "Treasurer", ...]`.
  // `max_winners` is above one for positions 2 and 9, giving elections with several seats for one
  // position.
  insertAll(
    db,
    "INSERT INTO election_positions (id, election_id, title, description, max_winners, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
    [
      [1, 1, "Chairman", "Leads the committee and chairs general meetings.", 1, 1],
      [2, 1, "Committee Members", "Run the society's day-to-day affairs.", 3, 2],
      [3, 2, "Treasurer", "Manages the society's accounts for the rest of the term.", 1, 1],
      [4, 2, "Joint Treasurer", "Assists the treasurer.", 1, 2],
      [5, 2, "Auditor", "Checks the accounts each quarter.", 1, 3],
      [6, 3, "Chairman", null, 1, 1],
      [7, 3, "Secretary", null, 1, 2],
      [8, 4, "Sports Secretary", null, 1, 1],
      [9, 5, "Cultural Secretary", null, 2, 1],
      [10, 6, "Chairman", null, 1, 1],
    ],
  );
  // [id, election, position, candidate, nominator, type, status, statement, proposed, seconded, response, expires, created]
  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO election_nominations (id, election_id, position_id, candidate_id, nominator_id, nomination_type,
       status, statement, proposed_by, seconded_by, response_message, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, 1, 7, 7, "self", "accepted", "Ten years of service to Green Park.", null, null, null, null, at(-3, 5)],
      [2, 1, 1, 3, 3, "self", "accepted", "A younger voice on the committee.", null, null, null, null, at(-3, 6)],
      [3, 1, 2, 1, 6, "proposed", "pending", "Aarav keeps our accounts honest.", "Kavita Iyer", "Suresh Menon", null, at(5), at(-1, 7)],
      [4, 1, 2, 6, 6, "self", "accepted", "Transparent records, monthly updates.", null, null, null, null, at(-2, 6)],
      [5, 1, 2, 2, 2, "self", "accepted", "Greener common areas and a cleaner lake front.", null, null, null, null, at(-2, 8)],
      [6, 1, 2, 3, 3, "self", "accepted", null, null, null, null, null, at(-2, 9)],
      [7, 1, 1, 1, 7, "proposed", "pending", "Aarav should lead us.", "Suresh Menon", null, null, at(-1), at(-3, 7)],
      [8, 1, 2, 7, 7, "self", "withdrawn", null, null, null, "Standing for chairman instead.", null, at(-3, 4)],
      [9, 2, 3, 6, 6, "self", "approved", "I will publish the accounts every quarter.", null, null, null, null, at(-12, 5)],
      [10, 2, 3, 2, 2, "self", "approved", "Digital payments and clear receipts.", null, null, null, null, at(-11, 5)],
      [11, 2, 4, 7, 7, "self", "approved", null, null, null, null, null, at(-10, 5)],
      [12, 2, 4, 3, 3, "self", "accepted", null, null, null, null, null, at(-10, 6)],
      [13, 2, 5, 3, 3, "self", "approved", null, null, null, null, null, at(-10, 7)],
      [14, 3, 6, 7, 7, "self", "approved", null, null, null, null, null, at(-395)],
      [15, 3, 6, 1, 1, "self", "approved", null, null, null, null, null, at(-395, 1)],
      [16, 3, 7, 6, 6, "self", "approved", null, null, null, null, null, at(-394)],
      [17, 6, 10, 2, 2, "self", "accepted", "Better upkeep of the lake front.", null, null, null, null, at(-1)],
    ],
  );
  // Supports belong to users, unlike votes, which belong to units. The rows all concern election
  // 1: nominations 1 and 3 have two supporters each and nomination 4 has one, while pending
  // nomination 7 has none, so different support counts can be seen side by side.
  insertAll(db, "INSERT INTO nomination_supports (nomination_id, user_id, created_at) VALUES (?, ?, ?)", [
    [1, 6, at(-2)],
    [1, 1, at(-2)],
    [3, 6, at(-1)],
    [3, 7, at(-1)],
    [4, 7, at(-1)],
  ]);
  // Units 2, 4 and 5 have voted in the by-election; Aarav's A-101 and Priya's units have not.
  insertAll(
    db,
    "INSERT INTO election_unit_votes (election_id, position_id, nomination_id, unit_id) VALUES (?, ?, ?, ?)",
    [
      [2, 3, 9, 2],
      [2, 4, 11, 2],
      [2, 3, 9, 4],
      [2, 4, 12, 4],
      [2, 3, 10, 5],
      [3, 6, 14, 1],
      [3, 6, 14, 4],
      [3, 6, 15, 2],
    ],
  );
  // The 2024 results as they were computed at publication.
  insertAll(
    db,
    "INSERT INTO election_result_positions (position_id, election_id, total_votes, is_uncontested) VALUES (?, 3, ?, ?)",
    [
      [6, 3, 0],
      [7, 0, 1],
    ],
  );
  // These figures are literals that must agree with the vote rows above. For position 6, units 1
  // and 4 chose nomination 14 and unit 2 chose nomination 15, hence a total of 3 and a winner with
  // 2. Position 7 had nomination 16 alone, so it is uncontested and its winner stands with 0
  // votes. Rank 1 is fixed in the SQL because both positions have a single seat.
  insertAll(
    db,
    "INSERT INTO election_result_winners (position_id, rank, nomination_id, votes_count) VALUES (?, 1, ?, ?)",
    [
      [6, 14, 2],
      [7, 16, 0],
    ],
  );
}
