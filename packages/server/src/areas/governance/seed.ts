import type Database from "better-sqlite3";
import { insertAll, type SeedContext } from "../../db/seeding";

/** Elections in several stages, with positions, nominations, supports and votes. */
export function seedGovernance(db: Database.Database, { at, day }: SeedContext): void {
  // [id, society, title, description, type, status, nominations start, nominations end, voting start,
  //  voting end, results published, term start, created]
  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO elections (id, society_id, title, description, election_type, status, nominations_start_at,
       nominations_end_at, voting_starts_at, voting_ends_at, results_published_at, committee_term_start_date,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, "Managing Committee Election", "Elect the managing committee for the coming two-year term.", "general", "nominations_open", at(-3), at(7), at(10), at(12), null, day(30), at(-5)],
      [2, 1, "Treasurer By-Election", "Fill the treasurer's seat left vacant mid-term.", "by_election", "voting_open", at(-14), at(-7), at(-1), at(3), null, day(7), at(-15)],
      [3, 1, "Managing Committee Election 2024", "Election of the outgoing committee.", "general", "results_published", at(-400), at(-390), at(-380), at(-378), at(-377), day(-370), at(-405)],
      [4, 1, "Cultural Committee Election", "Choose the team that runs festivals and events.", "general", "draft", at(20), at(30), at(35), at(37), null, day(45), at(-1)],
      [5, 2, "Lakeview Committee Election", "Annual election of the Lakeview committee.", "general", "nominations_open", at(-2), at(8), at(12), at(14), null, day(30), at(-3)],
    ],
  );
  insertAll(
    db,
    "INSERT INTO election_positions (id, election_id, title, description, max_winners, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
    [
      [1, 1, "Chairman", "Leads the committee and chairs general meetings.", 1, 1],
      [2, 1, "Secretary", "Keeps records and runs correspondence.", 1, 2],
      [3, 1, "Treasurer", "Manages the society's accounts.", 1, 3],
      [4, 2, "Treasurer", "Manages the society's accounts for the rest of the term.", 1, 1],
      [5, 2, "Joint Treasurer", "Assists the treasurer.", 1, 2],
      [6, 3, "Chairman", null, 1, 1],
      [7, 3, "Secretary", null, 1, 2],
      [8, 4, "Cultural Secretary", null, 2, 1],
      [9, 5, "Chairman", null, 1, 1],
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
      [2, 1, 2, 6, 6, "self", "accepted", "Transparent records, monthly updates.", null, null, null, null, at(-2, 6)],
      [3, 1, 3, 1, 6, "proposed", "pending", "Aarav keeps our accounts honest.", "Kavita Iyer", "Suresh Menon", null, at(5), at(-1, 7)],
      [4, 1, 2, 3, 3, "self", "withdrawn", "Fresh ideas for the society.", null, null, "Moving abroad for work.", null, at(-2, 9)],
      [5, 2, 4, 6, 6, "self", "approved", "I will publish the accounts every quarter.", null, null, null, null, at(-12, 5)],
      [6, 2, 4, 2, 2, "self", "approved", "Digital payments and clear receipts.", null, null, null, null, at(-11, 5)],
      [7, 2, 5, 7, 7, "self", "approved", null, null, null, null, null, at(-10, 5)],
      [8, 3, 6, 7, 7, "self", "approved", null, null, null, null, null, at(-395)],
      [9, 3, 6, 1, 1, "self", "approved", null, null, null, null, null, at(-395)],
      [10, 3, 7, 6, 6, "self", "approved", null, null, null, null, null, at(-394)],
      [11, 5, 9, 2, 2, "self", "accepted", "Better upkeep of the lake front.", null, null, null, null, at(-1)],
    ],
  );
  insertAll(db, "INSERT INTO nomination_supports (nomination_id, user_id, created_at) VALUES (?, ?, ?)", [
    [1, 6, at(-2)],
    [1, 1, at(-2)],
    [2, 7, at(-1)],
    [3, 6, at(-1)],
    [3, 7, at(-1)],
  ]);
  // Ballots: units 2 and 4 have voted in the by-election; the 2024 election is complete.
  insertAll(
    db,
    `INSERT INTO election_votes (election_id, position_id, nomination_id, unit_id, voter_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [
      [2, 4, 5, 2, 3, at(0, 3)],
      [2, 4, 5, 4, 6, at(0, 4)],
      [3, 6, 8, 1, 1, at(-379)],
      [3, 6, 8, 4, 6, at(-379)],
      [3, 6, 9, 2, 3, at(-379)],
      [3, 7, 10, 1, 1, at(-379)],
      [3, 7, 10, 3, 2, at(-379)],
    ],
  );
  db.prepare(
    "INSERT INTO election_pending_actions (election_id, user_id, nomination_id, action, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(1, 1, 3, "respond_nomination", at(-1, 7));
}
