import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { idempotent } from "../api/idempotency";
import { type Identifier } from "./auth";
import { isRecord, toList } from "../api/wire";
import { useCreateMutation } from "../cache/createMutation";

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
  fileNomination: (electionId: Identifier, nomination: NominationFiling, idempotencyKey: string) =>
    apiClient.post<ApiBody<Nomination>>(
      API_ENDPOINTS.GOVERNANCE.ELECTION_NOMINATE(electionId),
      nomination,
      idempotent(idempotencyKey),
    ),
  respondNomination: (nominationId: Identifier, action: NominationResponse, message?: string) =>
    apiClient.post<ApiBody<Nomination>>(
      API_ENDPOINTS.GOVERNANCE.NOMINATION_RESPOND(nominationId),
      message ? { action, message } : { action },
    ),
  supportNomination: (nominationId: Identifier, idempotencyKey: string) =>
    apiClient.post<ApiBody<Nomination>>(
      API_ENDPOINTS.GOVERNANCE.NOMINATION_SUPPORT(nominationId),
      undefined,
      idempotent(idempotencyKey),
    ),
  unsupportNomination: (nominationId: Identifier) =>
    apiClient.delete<ApiBody<Nomination>>(API_ENDPOINTS.GOVERNANCE.NOMINATION_SUPPORT(nominationId)),
  withdrawNomination: (nominationId: Identifier) =>
    apiClient.post<ApiBody<Nomination>>(API_ENDPOINTS.GOVERNANCE.NOMINATION_WITHDRAW(nominationId)),
  // A ballot vote goes to the election's own path plus /vote, which has no catalogue entry of its own.
  castElectionVote: (electionId: Identifier, vote: BallotVote, idempotencyKey: string) =>
    apiClient.post<ApiBody<unknown>>(
      `${API_ENDPOINTS.GOVERNANCE.ELECTION(electionId)}/vote`,
      vote,
      idempotent(idempotencyKey),
    ),
};

// Cache keys

/** The list, one election's detail and its published results; no key nests inside another. */
export const electionKeys = {
  list: ["resident-elections"] as const,
  detail: (electionId: Identifier) => ["resident-election-detail", electionId] as const,
  results: (electionId: Identifier) => ["resident-election-results", electionId] as const,
};

/** Only the first page is read: at most the 20 elections the server puts first. */
export const ELECTIONS_PAGE_SIZE = 20;

// Reading the answers

/** What the screens read of one election, every list present and every flag settled. */
export interface ElectionView {
  election: Election | null;
  positions: ElectionPosition[];
  nominations: Nomination[];
  pending: PendingNomination[];
  /** The election's status, "draft" when it has none. */
  status: string;
  /** `is_voting_open` when the server sends it, else whether the status is "voting_open". */
  votingOpen: boolean;
  published: boolean;
  hasVoted: boolean;
  canVote: boolean;
  canVoteReason: string | null;
  canNominate: boolean;
  units: VotingUnit[];
  uncontestedIds: Identifier[];
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The body's `data` when present, else the body itself, else an empty record. */
function governancePayload(body: unknown): Record<string, unknown> {
  const record = isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body;
  return isRecord(record) ? record : {};
}

export function readElectionView(body: unknown): ElectionView {
  const payload = governancePayload(body) as ElectionDetailData;
  const election = isRecord(payload.election) ? (payload.election as Election) : null;
  const status = election?.status || "draft";
  return {
    election,
    positions: listOf<ElectionPosition>(election?.election_positions),
    nominations: listOf<Nomination>(election?.nominations),
    pending: listOf<PendingNomination>(payload.pending_actions),
    status,
    votingOpen:
      typeof payload.is_voting_open === "boolean" ? payload.is_voting_open : status === "voting_open",
    published: status === "results_published",
    hasVoted: payload.has_voted === true,
    canVote: payload.can_vote === true,
    canVoteReason: payload.can_vote_reason ?? null,
    canNominate: payload.can_nominate === true,
    units: listOf<VotingUnit>(payload.user_units),
    uncontestedIds: listOf<Identifier>(payload.uncontested_position_ids),
  };
}

export function readElectionResults(body: unknown): ResultPosition[] {
  return listOf<ResultPosition>((governancePayload(body) as ElectionResults).positions);
}

// Query and mutation hooks

export function useElectionsQuery() {
  return useQuery({
    queryKey: electionKeys.list,
    queryFn: () => electionsService.getElections({ per_page: ELECTIONS_PAGE_SIZE }),
    select: (body) => toList<Election>(body),
  });
}

const hasId = (electionId: Identifier | null | undefined): electionId is Identifier =>
  electionId !== undefined && electionId !== null && electionId !== "";

/** The detail is asked for only when an election id is given; the ballot shares its entry. */
export function useElectionQuery(electionId: Identifier | null | undefined) {
  return useQuery({
    queryKey: electionKeys.detail(electionId ?? ""),
    queryFn: () => electionsService.getElection(electionId as Identifier),
    select: readElectionView,
    enabled: hasId(electionId),
  });
}

/** Asked for only once the detail says the election is published (`enabled`). */
export function useElectionResultsQuery(electionId: Identifier, enabled: boolean) {
  return useQuery({
    queryKey: electionKeys.results(electionId),
    queryFn: () => electionsService.getElectionResults(electionId),
    select: readElectionResults,
    enabled,
  });
}

/** Every change of an election's nominations or ballots leaves its detail stale, nothing else. */
function useElectionChange<TVariables, TResult>(
  electionId: Identifier,
  change: (variables: TVariables) => Promise<TResult>,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: electionKeys.detail(electionId) }),
  });
}

export function useWithdrawNominationMutation(electionId: Identifier) {
  return useElectionChange(electionId, (nominationId: Identifier) =>
    electionsService.withdrawNomination(nominationId),
  );
}

/**
 * Support and its withdrawal share one mutation, so one busy state covers every heart on the screen.
 * A support is a create and carries the action's idempotency key.
 */
export function useToggleSupportMutation(electionId: Identifier) {
  const queryClient = useQueryClient();
  return useCreateMutation({
    create: (nomination: Pick<Nomination, "id" | "user_has_supported">, idempotencyKey: string) =>
      nomination.user_has_supported
        ? electionsService.unsupportNomination(nomination.id)
        : electionsService.supportNomination(nomination.id, idempotencyKey),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: electionKeys.detail(electionId) }),
  });
}

export interface NominationAnswer {
  nominationId: Identifier;
  action: NominationResponse;
  message?: string;
}

export function useRespondNominationMutation(electionId: Identifier) {
  return useElectionChange(electionId, ({ nominationId, action, message }: NominationAnswer) =>
    electionsService.respondNomination(nominationId, action, message),
  );
}

export function useFileNominationMutation(electionId: Identifier) {
  const queryClient = useQueryClient();
  return useCreateMutation({
    create: (filing: NominationFiling, idempotencyKey: string) =>
      electionsService.fileNomination(electionId, filing, idempotencyKey),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: electionKeys.detail(electionId) }),
  });
}

/**
 * Sends the ballot's votes one after another; the first refusal ends the submission and the later
 * votes are never sent. Each vote carries its own key, made from the submission's key and its
 * position, so a repeat after a lost answer records nothing twice.
 */
export function useCastBallotMutation(electionId: Identifier) {
  const queryClient = useQueryClient();
  return useCreateMutation({
    create: async (ballot: readonly BallotVote[], idempotencyKey: string) => {
      const answers: unknown[] = [];
      for (const vote of ballot)
        answers.push(
          await electionsService.castElectionVote(electionId, vote, `${idempotencyKey}-${vote.position_id}`),
        );
      return answers;
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: electionKeys.detail(electionId) }),
  });
}
