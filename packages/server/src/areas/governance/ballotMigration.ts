/**
 * Second step of the governance tables. Votes keep only the unit that cast them, never the member;
 * a unit's owner may hand its vote to a registered voter; results are kept as computed at publication;
 * a pending nomination that has expired no longer blocks a new one, so only standing nominations are
 * unique per candidate and position.
 */
export const GOVERNANCE_BALLOT_MIGRATION = `
  CREATE TABLE election_unit_votes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    position_id INTEGER NOT NULL REFERENCES election_positions(id) ON DELETE CASCADE,
    nomination_id INTEGER NOT NULL REFERENCES election_nominations(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    UNIQUE (position_id, unit_id)
  );
  INSERT INTO election_unit_votes (election_id, position_id, nomination_id, unit_id)
    SELECT election_id, position_id, nomination_id, unit_id FROM election_votes ORDER BY id;
  DROP TABLE election_votes;
  DROP TABLE election_pending_actions;

  CREATE TABLE election_unit_voters (
    unit_id INTEGER PRIMARY KEY REFERENCES units(id),
    user_id INTEGER NOT NULL REFERENCES users(id)
  );

  CREATE TABLE election_result_positions (
    position_id INTEGER PRIMARY KEY REFERENCES election_positions(id) ON DELETE CASCADE,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    total_votes INTEGER NOT NULL,
    is_uncontested INTEGER NOT NULL
  );
  CREATE TABLE election_result_winners (
    position_id INTEGER NOT NULL REFERENCES election_result_positions(position_id) ON DELETE CASCADE,
    rank INTEGER NOT NULL,
    nomination_id INTEGER NOT NULL REFERENCES election_nominations(id),
    votes_count INTEGER NOT NULL,
    PRIMARY KEY (position_id, rank)
  );

  DROP INDEX election_nominations_live;
  CREATE UNIQUE INDEX election_nominations_standing ON election_nominations(position_id, candidate_id)
    WHERE status IN ('accepted', 'approved');
  CREATE INDEX election_nominations_election ON election_nominations(election_id, id);
`;
