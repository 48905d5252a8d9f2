import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

// Types

export type ElectionStatus =
  | "draft"
  | "nominations_open"
  | "nominations_closed"
  | "voting_open"
  | "voting_closed"
  | "results_published"
  | "cancelled";

export interface ElectionPosition {
  id: Identifier;
  title?: string | null;
  description?: string | null;
  max_winners?: number | string | null;
}

export interface Nomination {
  id: Identifier;
  position_id: Identifier;
  candidate_id: Identifier;
  candidate?: { name?: string | null; email?: string | null } | null;
  status?: string | null;
  response_message?: string | null;
  support_count?: number | null;
  user_has_supported?: boolean | null;
}

export interface Election {
  id: Identifier;
  title?: string | null;
  description?: string | null;
  status?: ElectionStatus | string | null;
  election_type?: string | null;
  created_at?: string | null;
  results_published_at?: string | null;
  nominations_start_at?: string | null;
  voting_starts_at?: string | null;
  committee_term_start_date?: string | null;
  election_positions?: ElectionPosition[] | null;
  nominations?: Nomination[] | null;
}

/** A nomination that waits for the signed-in user's answer. */
export interface PendingNomination {
  id: Identifier;
  election_position?: { title?: string | null } | null;
  nomination_type?: string | null;
  nominator?: { name?: string | null } | null;
  proposed_by?: string | null;
  seconded_by?: string | null;
  statement?: string | null;
  votes_count?: number | null;
  expires_at?: string | null;
}

export interface VotingUnit {
  id: Identifier;
  unit_number?: string | null;
}

export interface ElectionDetailData {
  election?: Election | null;
  pending_actions?: PendingNomination[] | null;
  is_voting_open?: boolean | null;
  has_voted?: boolean | null;
  can_vote?: boolean | null;
  can_vote_reason?: string | null;
  can_nominate?: boolean | null;
  user_units?: VotingUnit[] | null;
  uncontested_position_ids?: Identifier[] | null;
}

export interface ResultWinner {
  nomination_id: Identifier;
  candidate?: { name?: string | null } | null;
  votes_count?: number | null;
}

export interface ResultPosition {
  position_id: Identifier;
  title?: string | null;
  is_uncontested?: boolean | null;
  total_votes?: number | null;
  winners?: ResultWinner[] | null;
}

export interface ElectionResults {
  positions?: ResultPosition[] | null;
}

export interface NominationFiling {
  position_id: Identifier;
  nominated_user_id: Identifier;
  statement: string | null;
}

export type NominationResponse = "accept" | "reject";

/** One vote of a ballot: the position id always as text, the other ids as the server gave them. */
export interface BallotVote {
  position_id: string;
  candidate_user_id: Identifier;
  unit_id: Identifier;
}

// Service group

export const electionsService = {
  getElections: (params?: QueryParams) =>
    apiClient.get<ApiBody<Election[]>>(API_ENDPOINTS.GOVERNANCE.ELECTIONS, { params }),
  getElection: (electionId: Identifier) =>
    apiClient.get<ApiBody<ElectionDetailData>>(API_ENDPOINTS.GOVERNANCE.ELECTION(electionId)),
  getElectionResults: (electionId: Identifier) =>
    apiClient.get<ApiBody<ElectionResults>>(API_ENDPOINTS.GOVERNANCE.ELECTION_RESULTS(electionId)),
  listNominations: (electionId: Identifier, params?: QueryParams) =>
    apiClient.get<ApiBody<Nomination[]>>(API_ENDPOINTS.GOVERNANCE.ELECTION_NOMINATIONS(electionId), {
      params,
    }),
  fileNomination: (electionId: Identifier, nomination: NominationFiling) =>
    apiClient.post<ApiBody<Nomination>>(API_ENDPOINTS.GOVERNANCE.ELECTION_NOMINATE(electionId), nomination),
  respondNomination: (nominationId: Identifier, action: NominationResponse, message?: string) =>
    apiClient.post<ApiBody<Nomination>>(
      API_ENDPOINTS.GOVERNANCE.NOMINATION_RESPOND(nominationId),
      message ? { action, message } : { action },
    ),
  supportNomination: (nominationId: Identifier) =>
    apiClient.post<ApiBody<Nomination>>(API_ENDPOINTS.GOVERNANCE.NOMINATION_SUPPORT(nominationId)),
  unsupportNomination: (nominationId: Identifier) =>
    apiClient.delete<ApiBody<Nomination>>(API_ENDPOINTS.GOVERNANCE.NOMINATION_SUPPORT(nominationId)),
  withdrawNomination: (nominationId: Identifier) =>
    apiClient.post<ApiBody<Nomination>>(API_ENDPOINTS.GOVERNANCE.NOMINATION_WITHDRAW(nominationId)),
  // A ballot vote goes to the election's own path plus /vote, which has no catalogue entry of its own.
  castElectionVote: (electionId: Identifier, vote: BallotVote) =>
    apiClient.post<ApiBody<unknown>>(`${API_ENDPOINTS.GOVERNANCE.ELECTION(electionId)}/vote`, vote),
};
