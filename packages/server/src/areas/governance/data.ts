/*
 * Keeps a society's elections in SQLite from draft to published results and decides what may be
 * done at each stage. A public method looks up the election or nomination within one society,
 * checks its stage, then reads or writes through statements prepared once in the constructor. The
 * stored status is the state the other rules hang on: nominations change only while open, votes
 * are taken only during voting, and moveStage alone advances it. Methods that write run in an
 * immediate transaction, so a check and the write it permits see the same data, and a thrown error
 * undoes the whole step.
 */
import type Database from "better-sqlite3";
import { readTogether } from "../../db/database";
import { forbidden, HttpError, invalidInput, notFound } from "../../http/errors";
import { PAGE_WINDOW } from "../../http/paging";

/** The stages an election passes through, in order; each move is one step forward. */
export const ELECTION_STAGES = [
  "draft",
  "nominations_open",
  "nominations_closed",
  "voting_open",
  "voting_closed",
  "results_published",
] as const;
/**
 * A cancelled election stands outside the ordered list, so looking it up there gives -1; moveStage
 * relies on that to keep it from moving on.
 */
export type ElectionStatus = (typeof ELECTION_STAGES)[number] | "cancelled";

/** Stages in which only standing nominations are shown and the ballot's positions are settled. */
const BALLOT_STAGES: readonly string[] = ["voting_open", "voting_closed", "results_published"];
/**
 * The SQL below spells out the same two statuses, and so does the unique index on standing
 * nominations, so a change here has to be made in those places too.
 */
const STANDING = ["accepted", "approved"];
/** How long a nominee has to answer a nomination that someone else filed for them. */
export const NOMINATION_ANSWER_MS = 7 * 24 * 3_600_000;

/**
 * Mirrors the elections table column for column, because the queries that yield it select every
 * column.
 */
interface ElectionRow {
  id: number;
  society_id: number;
  title: string;
  description: string | null;
  election_type: string;
  status: ElectionStatus;
  /**
   * These four planned times are stored and handed back, but no method here compares them with the
   * clock. The status alone decides whether nominations or voting are open.
   */
  nominations_start_at: string | null;
  nominations_end_at: string | null;
  voting_starts_at: string | null;
  voting_ends_at: string | null;
  results_published_at: string | null;
  committee_term_start_date: string | null;
  created_at: string;
}

interface PositionRow {
  id: number;
  title: string;
  description: string | null;
  /**
   * The number of seats. Where winners are chosen or a position is judged contested, a value below
   * 1 counts as one seat.
   */
  max_winners: number;
}

/**
 * A nomination joined with its position's title and the names of candidate and nominator, plus two
 * values worked out for each query: how many members support it and whether the viewer is one of
 * them.
 */
interface NominationRow {
  id: number;
  election_id: number;
  position_id: number;
  position_title: string;
  candidate_id: number;
  candidate_name: string;
  candidate_email: string | null;
  nominator_name: string;
  nomination_type: string;
  status: string;
  statement: string | null;
  proposed_by: string | null;
  seconded_by: string | null;
  response_message: string | null;
  expires_at: string | null;
  created_at: string;
  support_count: number;
  /**
   * SQLite has no boolean type, so EXISTS yields 1 or 0 and nominationRecord turns it into true or
   * false.
   */
  user_has_supported: number;
}

interface VotingUnitRow {
  id: number;
  unit_number: string;
}

/** Who is asking: a member acting in one society. */
export interface Viewer {
  userId: number;
  societyId: number;
}

export interface NewElection {
  title: string;
  description: string | null;
  election_type: string;
  nominations_start_at: string | null;
  nominations_end_at: string | null;
  voting_starts_at: string | null;
  voting_ends_at: string | null;
  committee_term_start_date: string | null;
  /**
   * The order of this array becomes the order of the positions on the ballot; see createElection.
   */
  positions: { title: string; description: string | null; max_winners: number }[];
}

export interface NominationFiling {
  position_id: number;
  nominated_user_id: number;
  statement: string | null;
}

/**
 * Names the candidate by user id, not by nomination. castVote finds the standing nomination behind
 * it, and that nomination's id is what gets stored.
 */
export interface BallotVote {
  position_id: number;
  candidate_user_id: number;
  unit_id: number;
}

/** What a stage move did: the election as it now stands and whether members must be told. */
export interface StageMove {
  election: ElectionRow;
  announce: boolean;
}

/**
 * For requests that are well formed but that the election's stage or earlier actions rule out. Bad
 * field values go through invalidInput instead.
 */
const refused = (message: string) => new HttpError(422, message);
const ELECTION_NOT_FOUND = "Election not found";
const NOMINATION_NOT_FOUND = "Nomination not found";

/**
 * Elections of a society and the rules of their stages, nominations, supports, unit votes and
 * results. Every lookup is scoped to the asking member's society; drafts exist only for the
 * administration routes.
 */
export class GovernanceData {
  /**
   * Preparing compiles the SQL against the schema, so the governance tables must exist before this
   * class is constructed.
   */
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    const nominationColumns = `n.id, n.election_id, n.position_id, p.title AS position_title, n.candidate_id,
      c.name AS candidate_name, c.email AS candidate_email, nominator.name AS nominator_name, n.nomination_type,
      n.status, n.statement, n.proposed_by, n.seconded_by, n.response_message, n.expires_at, n.created_at,
      (SELECT COUNT(*) FROM nomination_supports s WHERE s.nomination_id = n.id) AS support_count,
      EXISTS (SELECT 1 FROM nomination_supports s WHERE s.nomination_id = n.id AND s.user_id = @viewer)
        AS user_has_supported`;
    // Each join follows a required foreign key to a single row, so the joins neither drop nor
    // repeat a nomination.
    const nominationFrom = `FROM election_nominations n
      JOIN election_positions p ON p.id = n.position_id
      JOIN users c ON c.id = n.candidate_id
      JOIN users nominator ON nominator.id = n.nominator_id`;
    this.statements = {
      page: db.prepare(
        `SELECT * FROM elections WHERE society_id = ? AND status != 'draft'
         ORDER BY created_at DESC, id DESC ${PAGE_WINDOW}`,
      ),
      total: db
        .prepare("SELECT COUNT(*) AS count FROM elections WHERE society_id = ? AND status != 'draft'")
        .pluck(),
      election: db.prepare("SELECT * FROM elections WHERE id = ? AND society_id = ?"),
      positions: db.prepare(
        `SELECT id, title, description, max_winners FROM election_positions WHERE election_id = ?
         ORDER BY sort_order, id`,
      ),
      nominations: db.prepare(`SELECT ${nominationColumns} ${nominationFrom} WHERE n.election_id = @election
         ORDER BY n.created_at, n.id`),
      nomination: db.prepare(`SELECT ${nominationColumns} ${nominationFrom} WHERE n.id = @nomination`),
      nominationElection: db.prepare(
        `SELECT e.* FROM election_nominations n JOIN elections e ON e.id = n.election_id
         WHERE n.id = ? AND e.society_id = ? AND e.status != 'draft'`,
      ),
      standingCounts: db.prepare(
        `SELECT position_id, COUNT(*) AS nominees FROM election_nominations
         WHERE election_id = ? AND status IN ('accepted', 'approved') GROUP BY position_id`,
      ),
      activeNomination: db.prepare(
        `SELECT 1 FROM election_nominations WHERE position_id = ? AND candidate_id = ?
         AND (status IN ('accepted', 'approved') OR (status = 'pending' AND (expires_at IS NULL OR expires_at > ?)))`,
      ),
      standingNominee: db.prepare(
        `SELECT id FROM election_nominations WHERE position_id = ? AND candidate_id = ?
         AND status IN ('accepted', 'approved')`,
      ),
      insertNomination: db.prepare(
        `INSERT INTO election_nominations (election_id, position_id, candidate_id, nominator_id, nomination_type,
           status, statement, proposed_by, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      answerNomination: db.prepare(
        "UPDATE election_nominations SET status = ?, response_message = ?, responded_at = ? WHERE id = ?",
      ),
      approveNomination: db.prepare(
        "UPDATE election_nominations SET status = 'approved' WHERE id = ? AND status = 'accepted'",
      ),
      support: db.prepare(
        "INSERT OR IGNORE INTO nomination_supports (nomination_id, user_id, created_at) VALUES (?, ?, ?)",
      ),
      unsupport: db.prepare("DELETE FROM nomination_supports WHERE nomination_id = ? AND user_id = ?"),
      member: db.prepare(
        "SELECT u.name FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.user_id = ? AND m.society_id = ? AND m.status = 'active'",
      ),
      members: db.prepare(
        "SELECT user_id FROM memberships WHERE society_id = ? AND status = 'active' ORDER BY user_id",
      ),
      committeeRole: db.prepare(
        "SELECT committee_role FROM memberships WHERE user_id = ? AND society_id = ? AND status = 'active'",
      ),
      // A member votes for the units of the society they own, and for those whose owner registered them.
      votingUnits: db.prepare(
        `SELECT u.id, u.unit_number FROM units u WHERE u.society_id = @society AND (
           EXISTS (SELECT 1 FROM unit_residents r WHERE r.unit_id = u.id AND r.user_id = @user AND r.resident_type = 'owner')
           OR EXISTS (SELECT 1 FROM election_unit_voters v WHERE v.unit_id = u.id AND v.user_id = @user))
         ORDER BY u.unit_number`,
      ),
      unitVotedPositions: db.prepare(
        "SELECT position_id FROM election_unit_votes WHERE election_id = ? AND unit_id = ?",
      ),
      insertVote: db.prepare(
        `INSERT INTO election_unit_votes (election_id, position_id, nomination_id, unit_id) VALUES (?, ?, ?, ?)
         ON CONFLICT (position_id, unit_id) DO NOTHING`,
      ),
      recordedVote: db.prepare(
        "SELECT nomination_id FROM election_unit_votes WHERE position_id = ? AND unit_id = ?",
      ),
      setStatus: db.prepare("UPDATE elections SET status = ? WHERE id = ?"),
      setPublished: db.prepare(
        "UPDATE elections SET status = 'results_published', results_published_at = ? WHERE id = ?",
      ),
      // Standing nominees by votes; a tie goes to the earlier nomination.
      tally: db.prepare(
        `SELECT n.id AS nomination_id, COUNT(v.id) AS votes FROM election_nominations n
         LEFT JOIN election_unit_votes v ON v.nomination_id = n.id
         WHERE n.position_id = ? AND n.status IN ('accepted', 'approved')
         GROUP BY n.id ORDER BY votes DESC, n.created_at, n.id`,
      ),
      positionVotes: db
        .prepare("SELECT COUNT(*) AS count FROM election_unit_votes WHERE position_id = ?")
        .pluck(),
      insertResultPosition: db.prepare(
        "INSERT INTO election_result_positions (position_id, election_id, total_votes, is_uncontested) VALUES (?, ?, ?, ?)",
      ),
      insertWinner: db.prepare(
        "INSERT INTO election_result_winners (position_id, rank, nomination_id, votes_count) VALUES (?, ?, ?, ?)",
      ),
      resultPositions: db.prepare(
        `SELECT r.position_id, p.title, r.total_votes, r.is_uncontested FROM election_result_positions r
         JOIN election_positions p ON p.id = r.position_id WHERE r.election_id = ? ORDER BY p.sort_order, p.id`,
      ),
      resultWinners: db.prepare(
        `SELECT w.position_id, w.nomination_id, w.votes_count, u.name FROM election_result_winners w
         JOIN election_result_positions r ON r.position_id = w.position_id
         JOIN election_nominations n ON n.id = w.nomination_id JOIN users u ON u.id = n.candidate_id
         WHERE r.election_id = ? ORDER BY w.position_id, w.rank`,
      ),
      insertElection: db.prepare(
        `INSERT INTO elections (society_id, title, description, election_type, status, nominations_start_at,
           nominations_end_at, voting_starts_at, voting_ends_at, committee_term_start_date, created_at)
         VALUES (?, ?, ?, ?, 'draft', ?, ?, ?, ?, ?, ?)`,
      ),
      insertPosition: db.prepare(
        "INSERT INTO election_positions (election_id, title, description, max_winners, sort_order) VALUES (?, ?, ?, ?, ?)",
      ),
    };
  }

  /**
   * toISOString gives UTC text of fixed width, so comparing two such strings as text also compares
   * them in time. The expiry checks, in SQL and in respond, depend on this.
   */
  private nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  // Reading

  /** One page of the society's elections a resident may see, newest first, each with its slate. */
  page(viewer: Viewer, perPage: number, offset: number) {
    // The rows, their slates and the total are read within one readTogether call, so that the page
    // and its count belong together.
    return readTogether(this.db, () => {
      // The society id fills the positional placeholder, while the object supplies the named limit
      // and offset. The id breaks ties between elections created at the same instant, which keeps
      // page borders stable.
      const rows = this.statements.page.all(viewer.societyId, { limit: perPage, offset }) as ElectionRow[];
      const count = this.statements.total.get(viewer.societyId) as number;
      return { rows: rows.map((row) => this.electionRecord(row, viewer.userId)), total: count };
    });
  }

  /** The election as residents see it; drafts and other societies' elections are not found. */
  private visibleElection(viewer: Viewer, electionId: number): ElectionRow {
    const row = this.statements.election.get(electionId, viewer.societyId) as ElectionRow | undefined;
    // A draft gets the same answer as an id that does not exist, so a resident cannot learn that a
    // draft is being prepared.
    if (!row || row.status === "draft") throw notFound(ELECTION_NOT_FOUND);
    return row;
  }

  /** Any election of the society, drafts included, for its returning officer. */
  private societyElection(societyId: number, electionId: number): ElectionRow {
    const row = this.statements.election.get(electionId, societyId) as ElectionRow | undefined;
    if (!row) throw notFound(ELECTION_NOT_FOUND);
    return row;
  }

  private positionsOf(electionId: number): PositionRow[] {
    return this.statements.positions.all(electionId) as PositionRow[];
  }

  /**
   * The viewer id does not filter anything; it only decides user_has_supported on each row.
   */
  private nominationsOf(electionId: number, viewerId: number): NominationRow[] {
    return this.statements.nominations.all({ election: electionId, viewer: viewerId }) as NominationRow[];
  }

  /**
   * Builds the shape shared by the list, the detail and the administration answers. It runs one
   * query for nominations and one for positions per election, so a page of 20 elections costs 40
   * queries on top of its own two.
   */
  private electionRecord(row: ElectionRow, viewerId: number) {
    const ballot = BALLOT_STAGES.includes(row.status);
    // Before voting opens, nominations of every status are shown, including pending, rejected and
    // withdrawn ones. From voting_open on, only accepted and approved ones remain. A cancelled
    // election is not a ballot stage, so it shows them all again.
    const nominations = this.nominationsOf(row.id, viewerId).filter(
      (nomination) => !ballot || STANDING.includes(nomination.status),
    );
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      status: row.status,
      election_type: row.election_type,
      created_at: row.created_at,
      nominations_start_at: row.nominations_start_at,
      nominations_end_at: row.nominations_end_at,
      voting_starts_at: row.voting_starts_at,
      voting_ends_at: row.voting_ends_at,
      results_published_at: row.results_published_at,
      committee_term_start_date: row.committee_term_start_date,
      election_positions: this.positionsOf(row.id),
      nominations: nominations.map(nominationRecord),
    };
  }

  /** Positions whose standing nominees do not outnumber the seats; only once the ballot is settled. */
  private uncontestedIds(row: ElectionRow): number[] {
    // While nominations can still change, a position with few nominees may yet become contested,
    // so none is reported as uncontested.
    if (!BALLOT_STAGES.includes(row.status)) return [];
    // GROUP BY yields no row for a position without standing nominees, which is why the lookup
    // below falls back to 0.
    const counts = new Map(
      (this.statements.standingCounts.all(row.id) as { position_id: number; nominees: number }[]).map(
        (entry) => [entry.position_id, entry.nominees],
      ),
    );
    // With two seats, two nominees make a position uncontested and three make it contested. A
    // position with no nominees is uncontested too, so nobody is asked to vote on it.
    return this.positionsOf(row.id)
      .filter((position) => (counts.get(position.id) ?? 0) <= Math.max(1, position.max_winners))
      .map((position) => position.id);
  }

  /**
   * Lists each unit once, even when the member is both its owner and its registered voter.
   * Registering a voter does not take the owner's right away: both get the unit here, and the
   * first vote cast for a position is the one that counts.
   */
  private votingUnits(viewer: Viewer): VotingUnitRow[] {
    return this.statements.votingUnits.all({
      society: viewer.societyId,
      user: viewer.userId,
    }) as VotingUnitRow[];
  }

  /** The election with what the member may do in it now. */
  detail(viewer: Viewer, electionId: number) {
    const row = this.visibleElection(viewer, electionId);
    const election = this.electionRecord(row, viewer.userId);
    const units = this.votingUnits(viewer);
    const uncontested = new Set(this.uncontestedIds(row));
    const contested = election.election_positions.filter((position) => !uncontested.has(position.id));
    // One set of voted positions per unit, in the same order as units. It tells which positions
    // are done without telling whom the unit chose.
    const votedPositions = units.map(
      (unit) =>
        new Set(
          (this.statements.unitVotedPositions.all(row.id, unit.id) as { position_id: number }[]).map(
            (vote) => vote.position_id,
          ),
        ),
    );
    const votingOpen = row.status === "voting_open";
    // True once every unit of the member has voted for at least one position. The length check
    // matters because every() is true for an empty list, which would report a member without units
    // as having voted.
    const hasVoted = units.length > 0 && votedPositions.every((voted) => voted.size > 0);
    // Looks for one unit with one contested position still open. A unit that voted for the first
    // of two contested positions therefore gives has_voted true and can_vote true at once.
    const ballotLeft = votedPositions.some((voted) => contested.some((position) => !voted.has(position.id)));
    // The first reason that applies wins, from the election's stage to the member's units to the
    // votes already cast. If it stays null, the member can vote.
    let canVoteReason: string | null = null;
    if (!votingOpen) canVoteReason = "voting_not_open";
    else if (units.length === 0) canVoteReason = "not_eligible";
    else if (!ballotLeft) canVoteReason = "already_voted";
    const open = row.status === "nominations_open";
    // An answer is accepted only while nominations are open, so in other stages nothing is listed
    // as waiting for the member.
    const pending = open
      ? this.nominationsOf(row.id, viewer.userId).filter(
          (nomination) => nomination.candidate_id === viewer.userId && nomination.status === "pending",
        )
      : [];
    return {
      election,
      pending_actions: pending.map(pendingRecord),
      is_voting_open: votingOpen,
      has_voted: hasVoted,
      can_vote: canVoteReason === null,
      can_vote_reason: canVoteReason,
      can_nominate: open,
      user_units: units,
      uncontested_position_ids: [...uncontested],
    };
  }

  /**
   * Goes through electionRecord, so this list follows the same stage rule as the election itself
   * and drops nominations that do not stand once voting has opened.
   */
  nominations(viewer: Viewer, electionId: number): ReturnType<typeof nominationRecord>[] {
    return this.electionRecord(this.visibleElection(viewer, electionId), viewer.userId).nominations;
  }

  /** Results as computed at publication; winners in rank order. */
  results(viewer: Viewer, electionId: number) {
    const row = this.visibleElection(viewer, electionId);
    if (row.status !== "results_published")
      throw refused("The results of this election have not been published.");
    // The winners of all positions come in one query sorted by position and rank. The filter below
    // keeps that order, so each position's winners stay ranked without being sorted again.
    const winners = this.statements.resultWinners.all(row.id) as {
      position_id: number;
      nomination_id: number;
      votes_count: number;
      name: string;
    }[];
    const positions = this.statements.resultPositions.all(row.id) as {
      position_id: number;
      title: string;
      total_votes: number;
      is_uncontested: number;
    }[];
    // The figures come from the stored result tables and are not counted again from the votes.
    return {
      election_id: row.id,
      positions: positions.map((position) => ({
        position_id: position.position_id,
        title: position.title,
        total_votes: position.total_votes,
        is_uncontested: position.is_uncontested === 1,
        winners: winners
          .filter((winner) => winner.position_id === position.position_id)
          .map((winner) => ({
            nomination_id: winner.nomination_id,
            candidate: { name: winner.name },
            votes_count: winner.votes_count,
          })),
      })),
    };
  }

  // Nominations and supports

  private position(row: ElectionRow, positionId: number): PositionRow {
    // Searching only this election's positions means that an id belonging to another election is
    // refused like an unknown one.
    const position = this.positionsOf(row.id).find((candidate) => candidate.id === positionId);
    if (!position) throw invalidInput("position_id", "This position is not part of this election.");
    return position;
  }

  private requireNominationsOpen(row: ElectionRow): void {
    if (row.status !== "nominations_open") throw refused("Nominations are not open for this election.");
  }

  /**
   * The cast leaves out undefined, so callers must already know that the nomination exists. They
   * have either just inserted it or found its election first.
   */
  private nominationRow(nominationId: number, viewerId: number): NominationRow {
    return this.statements.nomination.get({ nomination: nominationId, viewer: viewerId }) as NominationRow;
  }

  /**
   * Files a nomination. One's own starts accepted; one filed for another member waits for their answer
   * until it expires. The answer carries whom to notify.
   */
  fileNomination(viewer: Viewer, electionId: number, filing: NominationFiling) {
    return this.db
      .transaction(() => {
        const row = this.visibleElection(viewer, electionId);
        // The stage is checked inside the transaction, so nominations cannot be closed between
        // this check and the insert.
        this.requireNominationsOpen(row);
        const position = this.position(row, filing.position_id);
        const nominator = this.statements.member.get(viewer.userId, viewer.societyId) as { name: string };
        // Only an active membership in the viewer's society counts; someone who left, or who
        // belongs elsewhere, cannot be nominated.
        const nominee = this.statements.member.get(filing.nominated_user_id, viewer.societyId) as
          { name: string } | undefined;
        if (!nominee) throw invalidInput("nominated_user_id", "The nominee is not a member of this society.");
        const now = this.nowIso();
        // Accepted, approved and unexpired pending nominations block a new one, whoever filed
        // them. Rejected, withdrawn and expired ones do not. The unique index covers standing
        // nominations only, so a second pending one is stopped here and not by the database.
        if (this.statements.activeNomination.get(position.id, filing.nominated_user_id, now))
          throw refused("This member already has a nomination for this position.");
        // Filing for oneself already shows consent, so such a nomination is accepted at once, has
        // no expiry and notifies nobody. One filed on Monday at 10:00 UTC for someone else stays
        // pending and expires at 10:00 UTC seven days later.
        const self = filing.nominated_user_id === viewer.userId;
        const { lastInsertRowid } = this.statements.insertNomination.run(
          row.id,
          position.id,
          filing.nominated_user_id,
          viewer.userId,
          self ? "self" : "proposed",
          self ? "accepted" : "pending",
          filing.statement,
          self ? null : nominator.name,
          self ? null : new Date(this.now() + NOMINATION_ANSWER_MS).toISOString(),
          now,
        );
        const nomination = nominationRecord(this.nominationRow(Number(lastInsertRowid), viewer.userId));
        // The notice is only described here, not sent. The transaction may still fail to commit,
        // so the caller should act on it after this method returns.
        return {
          nomination,
          notify: self
            ? null
            : {
                userId: filing.nominated_user_id,
                nominator: nominator.name,
                position: position.title,
                election: row.title,
              },
        };
      })
      .immediate();
  }

  /** The nomination of the member's society, with its election; drafts' nominations are not found. */
  private societyNomination(viewer: Viewer, nominationId: number) {
    // The query ties the nomination to the viewer's society through its election. A nomination in
    // another society or in a draft is therefore reported as not found.
    const election = this.statements.nominationElection.get(nominationId, viewer.societyId) as
      ElectionRow | undefined;
    if (!election) throw notFound(NOMINATION_NOT_FOUND);
    return { election, nomination: this.nominationRow(nominationId, viewer.userId) };
  }

  /** The nominee answers a nomination filed for them, before it expires. */
  respond(viewer: Viewer, nominationId: number, action: "accept" | "reject", message: string | null) {
    return this.db
      .transaction(() => {
        const { election, nomination } = this.societyNomination(viewer, nominationId);
        // Ownership comes before the other checks, so another member learns nothing about whether
        // the nomination was answered or has expired.
        if (nomination.candidate_id !== viewer.userId)
          throw forbidden("Only the nominee can answer this nomination.");
        this.requireNominationsOpen(election);
        if (nomination.status !== "pending") throw refused("This nomination has already been answered.");
        // At the exact moment of expiry the answer already comes too late. The check for active
        // nominations draws the line at the same point, so at any instant a pending nomination
        // either can be answered or no longer blocks a new one, never both.
        if (nomination.expires_at !== null && nomination.expires_at <= this.nowIso())
          throw refused("This nomination has expired and can no longer be answered.");
        // An empty message counts as missing, so a rejection is stored with some text.
        if (action === "reject" && !message)
          throw invalidInput("message", "Please give a reason for declining.");
        // Accepting makes the nomination a standing one, and the unique index allows one per
        // candidate and position. Checking first gives the member a clear message instead of a
        // constraint error.
        if (action === "accept" && this.statements.standingNominee.get(nomination.position_id, viewer.userId))
          throw refused("You already stand for this position.");
        // A message sent along with an acceptance is dropped; only a reason for declining is kept.
        this.statements.answerNomination.run(
          action === "accept" ? "accepted" : "rejected",
          action === "reject" ? message : null,
          this.nowIso(),
          nominationId,
        );
        return nominationRecord(this.nominationRow(nominationId, viewer.userId));
      })
      .immediate();
  }

  /** The nominee withdraws their own pending or accepted nomination while nominations are open. */
  withdraw(viewer: Viewer, nominationId: number) {
    return this.db
      .transaction(() => {
        const { election, nomination } = this.societyNomination(viewer, nominationId);
        if (nomination.candidate_id !== viewer.userId)
          throw forbidden("Only the nominee can withdraw this nomination.");
        this.requireNominationsOpen(election);
        // An approved nomination can no longer be withdrawn by its nominee. A pending one can be,
        // even after its expiry.
        if (nomination.status !== "pending" && nomination.status !== "accepted")
          throw refused("This nomination can no longer be withdrawn.");
        // Reuses the statement for answers, so responded_at takes the time of the withdrawal. The
        // row is kept, and the nominee may be nominated for the position again.
        this.statements.answerNomination.run("withdrawn", null, this.nowIso(), nominationId);
        return nominationRecord(this.nominationRow(nominationId, viewer.userId));
      })
      .immediate();
  }

  /** Supports another member's live nomination once; a repeat changes nothing. */
  support(viewer: Viewer, nominationId: number, supported: boolean) {
    return this.db
      .transaction(() => {
        const { election, nomination } = this.societyNomination(viewer, nominationId);
        this.requireNominationsOpen(election);
        if (nomination.candidate_id === viewer.userId)
          throw refused("You cannot support your own nomination.");
        if (supported) {
          // The status matters only when adding support. Taking support back also works on a
          // nomination that has since been rejected or withdrawn.
          if (!["pending", ...STANDING].includes(nomination.status))
            throw refused("This nomination can no longer be supported.");
          // The primary key on nomination and user makes a second insert a no-op, so the first
          // support keeps its time and the count stays the same.
          this.statements.support.run(nominationId, viewer.userId, this.nowIso());
        } else {
          // Deleting a support that does not exist changes no row and is not an error.
          this.statements.unsupport.run(nominationId, viewer.userId);
        }
        return nominationRecord(this.nominationRow(nominationId, viewer.userId));
      })
      .immediate();
  }

  // Voting

  /**
   * Records one vote of a unit for a contested position. The unique (position, unit) pair makes a
   * second vote impossible; an identical repeat answers the recorded vote, any other is refused.
   */
  castVote(viewer: Viewer, electionId: number, vote: BallotVote): BallotVote {
    return this.db
      .transaction(() => {
        const row = this.visibleElection(viewer, electionId);
        if (row.status !== "voting_open") throw refused("Voting is not open for this election.");
        // The right to vote is looked up at the moment of voting, so a change of owner or
        // registered voter takes effect with the next vote.
        if (!this.votingUnits(viewer).some((unit) => unit.id === vote.unit_id))
          throw forbidden("You may not vote for this unit.");
        const position = this.position(row, vote.position_id);
        // Nominations cannot be filed, answered, withdrawn or approved while voting is open, so
        // which positions are contested stays the same for the whole vote.
        if (this.uncontestedIds(row).includes(position.id))
          throw invalidInput("position_id", "This position is uncontested and needs no vote.");
        const nominee = this.statements.standingNominee.get(position.id, vote.candidate_user_id) as
          { id: number } | undefined;
        if (!nominee)
          throw invalidInput("candidate_user_id", "This candidate is not standing for this position.");
        // The insert itself decides whether the unit has voted: a conflict on position and unit
        // leaves the old vote in place and reports 0 changes. The row holds the unit but not the
        // member who voted.
        const { changes } = this.statements.insertVote.run(row.id, position.id, nominee.id, vote.unit_id);
        if (changes === 0) {
          // Suppose a unit's vote for nominee A is recorded. Sending A again, from its owner or
          // its registered voter, succeeds without a second row, which makes a retry after a lost
          // reply harmless. Sending B is refused, so a vote cannot be changed.
          const recorded = this.statements.recordedVote.get(position.id, vote.unit_id) as {
            nomination_id: number;
          };
          if (recorded.nomination_id !== nominee.id)
            throw refused("This unit has already voted for this position");
        }
        return vote;
      })
      .immediate();
  }

  // Administration by the society's returning officer

  /** The member's committee role in the society, such as "returning_officer". */
  committeeRoleOf(viewer: Viewer): string | null {
    const row = this.statements.committeeRole.get(viewer.userId, viewer.societyId) as
      { committee_role: string | null } | undefined;
    // A member without a role and a user without an active membership both give null.
    return row?.committee_role ?? null;
  }

  /**
   * Unlike detail, this also finds drafts. Viewer id 0 stands for no particular member, as whether
   * the officer supports a nomination plays no part here.
   */
  adminElection(societyId: number, electionId: number) {
    return this.electionRecord(this.societyElection(societyId, electionId), 0);
  }

  /**
   * The election and its positions are written in one transaction, so a position that fails to
   * insert leaves no half-made election behind. The insert fixes the status as draft, which keeps
   * it from residents until moveStage opens nominations.
   */
  createElection(societyId: number, input: NewElection) {
    return this.db
      .transaction(() => {
        const { lastInsertRowid } = this.statements.insertElection.run(
          societyId,
          input.title,
          input.description,
          input.election_type,
          input.nominations_start_at,
          input.nominations_end_at,
          input.voting_starts_at,
          input.voting_ends_at,
          input.committee_term_start_date,
          this.nowIso(),
        );
        const electionId = Number(lastInsertRowid);
        // sort_order counts from 1 in the order given, and later reads sort by it.
        input.positions.forEach((position, index) =>
          this.statements.insertPosition.run(
            electionId,
            position.title,
            position.description,
            position.max_winners,
            index + 1,
          ),
        );
        return this.adminElection(societyId, electionId);
      })
      .immediate();
  }

  /**
   * Moves an election one stage forward, or cancels it before its results are out. Publishing computes
   * the results once, from the votes as they stand.
   */
  moveStage(societyId: number, electionId: number, target: ElectionStatus): StageMove {
    return this.db
      .transaction(() => {
        const row = this.societyElection(societyId, electionId);
        // Gives -1 for a cancelled election, which the cast hides from the type checker.
        const current = ELECTION_STAGES.indexOf(row.status as (typeof ELECTION_STAGES)[number]);
        // Only the next entry is allowed: from nominations_closed at index 2, that is voting_open
        // at index 3. The check for current >= 0 is needed because -1 + 1 is 0, which would let a
        // cancelled election return to draft. From the last stage the next entry is undefined and
        // matches no target.
        const allowed =
          target === "cancelled"
            ? row.status !== "cancelled" && row.status !== "results_published"
            : current >= 0 && ELECTION_STAGES[current + 1] === target;
        if (!allowed)
          throw invalidInput("status", `An election cannot move from ${row.status} to ${target}.`);
        // The results and the new status are committed together, so no reader finds an election
        // marked as published without its results.
        if (target === "results_published") {
          this.publishResults(row);
          this.statements.setPublished.run(this.nowIso(), row.id);
        } else {
          this.statements.setStatus.run(target, row.id);
        }
        // Residents never saw a draft, so calling one off tells nobody.
        return {
          election: this.societyElection(societyId, electionId),
          announce: !(row.status === "draft" && target === "cancelled"),
        };
      })
      .immediate();
  }

  /**
   * Stores a total and the ranked winners for each position. It can run only once per election:
   * moveStage allows no step out of the last stage, and the position id is the primary key of the
   * results table, so a second run would fail.
   */
  private publishResults(row: ElectionRow): void {
    // uncontestedIds answers an empty list outside the ballot stages. Setting the status on a copy
    // makes it compute whatever the row says, and leaves the caller's row untouched.
    const uncontested = new Set(this.uncontestedIds({ ...row, status: "voting_closed" }));
    for (const position of this.positionsOf(row.id)) {
      // Nominees without votes appear with 0, thanks to the LEFT JOIN. This is how the nominees of
      // an uncontested position, for which castVote takes no votes, still become winners.
      const standings = this.statements.tally.all(position.id) as { nomination_id: number; votes: number }[];
      const count = this.statements.positionVotes.get(position.id) as number;
      this.statements.insertResultPosition.run(
        position.id,
        row.id,
        count,
        uncontested.has(position.id) ? 1 : 0,
      );
      // With two seats and tallies of 5, 3 and 3, rank 1 goes to the nominee with 5 and rank 2 to
      // whichever of the other two was nominated earlier. With fewer nominees than seats, fewer
      // winners are stored, and with none there are no winner rows.
      standings
        .slice(0, Math.max(1, position.max_winners))
        .forEach((standing, index) =>
          this.statements.insertWinner.run(position.id, index + 1, standing.nomination_id, standing.votes),
        );
    }
  }

  /** Sets a nomination that its nominee accepted as approved by the returning officer. */
  approveNomination(societyId: number, nominationId: number) {
    return this.db
      .transaction(() => {
        const election = this.statements.nominationElection.get(nominationId, societyId) as
          ElectionRow | undefined;
        if (!election) throw notFound(NOMINATION_NOT_FOUND);
        // Approval is possible for one stage longer than filing or answering, so the officer can
        // work through the list after nominations close.
        if (election.status !== "nominations_open" && election.status !== "nominations_closed")
          throw refused("Nominations can be approved only before voting opens.");
        // The update matches only an accepted nomination, so 0 changes means that it is pending,
        // rejected, withdrawn or already approved. Approval does not alter who stands, since
        // accepted nominees are on the ballot as well.
        if (this.statements.approveNomination.run(nominationId).changes === 0)
          throw refused("Only a nomination its nominee has accepted can be approved.");
        return nominationRecord(this.nominationRow(nominationId, 0));
      })
      .immediate();
  }

  /** Every active member of the society, who hears of each stage. */
  memberIds(societyId: number): number[] {
    return (this.statements.members.all(societyId) as { user_id: number }[]).map((row) => row.user_id);
  }
}

/**
 * The general view of a nomination. It leaves out the nominator and the expiry, which
 * pendingRecord gives to the nominee who has to answer.
 */
function nominationRecord(row: NominationRow) {
  return {
    id: row.id,
    election_id: row.election_id,
    position_id: row.position_id,
    candidate_id: row.candidate_id,
    candidate: { name: row.candidate_name, email: row.candidate_email },
    nomination_type: row.nomination_type,
    status: row.status,
    statement: row.statement,
    response_message: row.response_message,
    support_count: row.support_count,
    user_has_supported: row.user_has_supported === 1,
    created_at: row.created_at,
  };
}

/**
 * What a nominee needs in order to decide: who filed the nomination, for which position and until
 * when. The number of supports appears here as votes_count; it has nothing to do with the votes of
 * units.
 */
function pendingRecord(row: NominationRow) {
  return {
    id: row.id,
    election_id: row.election_id,
    position_id: row.position_id,
    election_position: { title: row.position_title },
    nomination_type: row.nomination_type,
    nominator: { name: row.nominator_name },
    proposed_by: row.proposed_by,
    seconded_by: row.seconded_by,
    statement: row.statement,
    votes_count: row.support_count,
    expires_at: row.expires_at,
  };
}
