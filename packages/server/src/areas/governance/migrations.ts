/** Elections, their positions, nominations, votes and the actions they ask of members. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const governanceMigrations: readonly string[] = [
  `
  CREATE TABLE elections (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    title TEXT NOT NULL,
    description TEXT,
    election_type TEXT NOT NULL DEFAULT 'general',
    status TEXT NOT NULL CHECK (status IN ('draft', 'nominations_open', 'nominations_closed', 'voting_open',
      'voting_closed', 'results_published', 'cancelled')),
    nominations_start_at TEXT,
    nominations_end_at TEXT,
    voting_starts_at TEXT,
    voting_ends_at TEXT,
    results_published_at TEXT,
    committee_term_start_date TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX elections_society ON elections(society_id, created_at);

  CREATE TABLE election_positions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT,
    max_winners INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE election_nominations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    position_id INTEGER NOT NULL REFERENCES election_positions(id) ON DELETE CASCADE,
    candidate_id INTEGER NOT NULL REFERENCES users(id),
    nominator_id INTEGER NOT NULL REFERENCES users(id),
    nomination_type TEXT NOT NULL CHECK (nomination_type IN ('self', 'proposed')),
    status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'approved', 'rejected', 'withdrawn')),
    statement TEXT,
    proposed_by TEXT,
    seconded_by TEXT,
    response_message TEXT,
    expires_at TEXT,
    created_at TEXT NOT NULL,
    responded_at TEXT
  );
  -- One live nomination of a candidate per position; declined and withdrawn ones may be filed again.
  CREATE UNIQUE INDEX election_nominations_live ON election_nominations(position_id, candidate_id)
    WHERE status IN ('pending', 'accepted', 'approved');

  CREATE TABLE nomination_supports (
    nomination_id INTEGER NOT NULL REFERENCES election_nominations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (nomination_id, user_id)
  );

  -- One ballot per unit and position: the unit votes, whichever of its residents casts it.
  CREATE TABLE election_votes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    position_id INTEGER NOT NULL REFERENCES election_positions(id) ON DELETE CASCADE,
    nomination_id INTEGER NOT NULL REFERENCES election_nominations(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    voter_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    UNIQUE (position_id, unit_id)
  );

  -- Things a user must answer, such as a nomination filed in their name by someone else.
  CREATE TABLE election_pending_actions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    nomination_id INTEGER REFERENCES election_nominations(id) ON DELETE CASCADE,
    action TEXT NOT NULL,
    created_at TEXT NOT NULL,
    resolved_at TEXT
  );
  CREATE INDEX election_pending_actions_user ON election_pending_actions(user_id, election_id);
  `,
  // Second step of the governance tables. Votes keep only the unit that cast them, never the member; a
  // unit's owner may hand its vote to a registered voter; results are kept as computed at publication; a
  // pending nomination that has expired no longer blocks a new one, so only standing nominations are
  // unique per candidate and position.
  `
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
`,
];
