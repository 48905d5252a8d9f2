/*
 * Turns HTTP requests about society elections into calls on one shared `GovernanceData` and wraps
 * what it returns as `data`. The zod schemas check and normalise params, query and body before a
 * handler runs. The handler then establishes the caller through `resident` or `officer` and passes
 * that member, or just the member's society, to the data layer, which applies the election rules.
 * Handlers have no failure branches: a refusal leaves them as a thrown error, so the replies and
 * notifications that follow happen only after the change succeeded.
 */
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { AreaRoutes, Member } from "../../context";
import { jsonBody } from "../../http/body";
import { idParams, offsetOf, paged, pageQuery } from "../../http/paging";
import { requireCapability, requireReturningOfficer } from "../../permissions";
import { type ElectionStatus, ELECTION_STAGES, GovernanceData } from "./data";

const GOVERNANCE_VIEW = ["governance.agm_view", "governance.vote_view_results"];

/** A record id as the app sends it: a number, or digits as text. */
const recordId = (field: string) =>
  z.union(
    [
      z.number().int().positive(),
      z
        .string()
        .regex(/^[1-9]\d{0,14}$/)
        .transform(Number),
    ],
    {
      error: `The ${field} field must be a valid id.`,
    },
  );
/**
 * Missing, null and whitespace-only text all become null, so later code has a single empty case to
 * test. The length limit applies before trimming, so surrounding spaces count towards `max`. For
 * example, "  Priya gets things done.  " is kept as "Priya gets things done.".
 */
const optionalText = (field: string, max: number) =>
  z
    .string({ error: `The ${field} field must be text.` })
    .max(max, `The ${field} field must be at most ${max} characters.`)
    .nullish()
    .transform((value) => (value?.trim() ? value.trim() : null));
/**
 * Accepts a UTC offset such as +05:30 as well as Z. The text passes through as sent, not converted
 * to UTC; a missing value becomes null.
 */
const optionalInstant = (field: string) =>
  z.iso
    .datetime({ offset: true, error: `The ${field} field must be an ISO 8601 date and time.` })
    .nullish()
    .transform((value) => value ?? null);

const nominationBody = jsonBody(
  z.object({
    position_id: recordId("position_id"),
    nominated_user_id: recordId("nominated_user_id"),
    statement: optionalText("statement", 2000),
  }),
);
const respondBody = jsonBody(
  z.object({
    action: z.enum(["accept", "reject"], { error: "The action must be accept or reject." }),
    message: optionalText("message", 1000),
  }),
);
/**
 * Ids sent as digits arrive in the handler as numbers: a `position_id` of "3" is answered as 3.
 */
const voteBody = jsonBody(
  z.object({
    position_id: recordId("position_id"),
    candidate_user_id: recordId("candidate_user_id"),
    unit_id: recordId("unit_id"),
  }),
);
/**
 * Titles are trimmed before their minimum length is checked, so a title of spaces is refused. A
 * position sent without `max_winners` gets one seat.
 */
const electionBody = jsonBody(
  z.object({
    title: z
      .string()
      .trim()
      .min(1, "The title is required.")
      .max(200, "The title must be at most 200 characters."),
    description: optionalText("description", 2000),
    election_type: z
      .enum(["general", "by_election"], { error: "The election type is not known." })
      .default("general"),
    nominations_start_at: optionalInstant("nominations_start_at"),
    nominations_end_at: optionalInstant("nominations_end_at"),
    voting_starts_at: optionalInstant("voting_starts_at"),
    voting_ends_at: optionalInstant("voting_ends_at"),
    committee_term_start_date: z.iso
      .date({ error: "The committee_term_start_date field must be a date." })
      .nullish()
      .transform((value) => value ?? null),
    positions: z
      .array(
        z.object({
          title: z
            .string()
            .trim()
            .min(1, "Every position needs a title.")
            .max(120, "A position title must be at most 120 characters."),
          description: optionalText("description", 500),
          max_winners: z
            .number()
            .int("The seats of a position must be a whole number.")
            .min(1, "A position has at least one seat.")
            .max(50, "A position has at most 50 seats.")
            .default(1),
        }),
      )
      .min(1, "An election needs at least one position.")
      .max(30, "An election has at most 30 positions."),
  }),
);
/**
 * This checks that the stage name exists, not that the move is allowed. `moveStage` decides that:
 * an election in voting cannot return to `nominations_open` and answers 422.
 */
const stageBody = jsonBody(
  z.object({
    status: z.enum([...ELECTION_STAGES, "cancelled"], { error: "The status is not an election stage." }),
  }),
);

// Each stage's notification: its type (which picks its icon in the app), title and line.
const STAGE_NOTICES: Record<
  Exclude<ElectionStatus, "draft">,
  { type: string; title: string; line: string }
> = {
  nominations_open: {
    type: "election_nomination",
    title: "Nominations are open",
    line: "nominations are now open.",
  },
  nominations_closed: {
    type: "election_nomination",
    title: "Nominations closed",
    line: "nominations have closed.",
  },
  voting_open: {
    type: "election_vote",
    title: "Voting is open",
    line: "voting is now open. Cast your unit's vote.",
  },
  voting_closed: { type: "election_vote", title: "Voting closed", line: "voting has closed." },
  results_published: { type: "election_result", title: "Results published", line: "the results are out." },
  cancelled: { type: "announcement", title: "Election cancelled", line: "the election has been cancelled." },
};

/** Residents' election routes and, under /governance/admin, the returning officer's own. */
export const governanceRoutes: AreaRoutes = (app, ctx) => {
  // Passing the context's clock lets nomination expiry follow an injected time, which the tests
  // move forward to make a proposal lapse.
  const governance = new GovernanceData(ctx.db, ctx.now);
  // Identity comes first, then the capability check, which answers 403. Returning the member lets
  // each handler do the check and obtain the caller in one expression, so the data call cannot run
  // if the check throws.
  const resident = (request: FastifyRequest): Member => {
    const member = ctx.requireMember(request);
    requireCapability(member, GOVERNANCE_VIEW);
    return member;
  };
  // The right to administer comes from the committee role looked up in the election data, not from
  // the capabilities that `resident` checks.
  const officer = (request: FastifyRequest): Member => {
    const member = ctx.requireMember(request);
    requireReturningOfficer(governance.committeeRoleOf(member));
    return member;
  };

  app.get("/governance/elections", { schema: { querystring: pageQuery } }, async (request) => {
    const member = resident(request);
    const { rows, total } = governance.page(member, request.query.per_page, offsetOf(request.query));
    return paged(rows, total, request.query);
  });

  // A draft, another society's election and an unknown id all answer 404, so a resident cannot
  // tell them apart.
  app.get("/governance/elections/:id", { schema: { params: idParams } }, async (request) => ({
    data: governance.detail(resident(request), request.params.id),
  }));

  // An election still in voting answers 422. Ties go to the earlier nomination: with one vote
  // each, the candidate who was nominated first wins the seat.
  app.get("/governance/elections/:id/results", { schema: { params: idParams } }, async (request) => ({
    data: governance.results(resident(request), request.params.id),
  }));

  app.get(
    "/governance/elections/:id/nominations",
    { schema: { params: idParams, querystring: pageQuery } },
    async (request) => {
      // The whole list is loaded and cut here, so the total is its full length. With a start of 20
      // and 20 per page, the slice takes indexes 20 to 39; a start past the end gives an empty
      // page with the same total.
      const nominations = governance.nominations(resident(request), request.params.id);
      const start = offsetOf(request.query);
      return paged(
        nominations.slice(start, start + request.query.per_page),
        nominations.length,
        request.query,
      );
    },
  );

  app.post(
    "/governance/elections/:id/nominate",
    { schema: { params: idParams, body: nominationBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = resident(request);
      // Standing for oneself comes back already accepted, while proposing another member comes
      // back pending. `notify` is set when a nominee has to be asked, and the message needs the id
      // of the nomination just filed.
      const { nomination, notify } = governance.fileNomination(member, request.params.id, request.body);
      if (notify) {
        ctx.notifyUser(notify.userId, {
          type: "election_nomination",
          title: "You have been nominated",
          message: `${notify.nominator} nominated you for ${notify.position} in ${notify.election}. Please accept or decline.`,
          data: {
            election_id: nomination.election_id,
            nomination_id: nomination.id,
            action: "nomination_received",
          },
          societyId: member.societyId,
        });
      }
      return reply.code(201).send({ message: "Nomination filed", data: nomination });
    },
  );

  app.post(
    "/governance/elections/:id/vote",
    { schema: { params: idParams, body: voteBody }, config: { idempotent: true } },
    async (request, reply) => {
      // A unit has one vote per position. Repeating the same choice answers 201 again, but a
      // different candidate answers 422: of 20 parallel ballots split evenly between two
      // candidates, ten succeed and one row is stored. That row names the unit and not the member,
      // so keep the caller out of it.
      const vote = governance.castVote(resident(request), request.params.id, request.body);
      return reply.code(201).send({ message: "Vote recorded", data: vote });
    },
  );

  app.post(
    "/governance/nominations/:id/respond",
    { schema: { params: idParams, body: respondBody } },
    async (request) => {
      const { action, message } = request.body;
      // A blank `message` has already become null here, which is how a rejection with only spaces
      // is refused for lacking a reason. Someone other than the nominee gets 403, and an expired
      // or already answered nomination gets 422.
      const nomination = governance.respond(resident(request), request.params.id, action, message);
      return {
        message: action === "accept" ? "Nomination accepted" : "Nomination declined",
        data: nomination,
      };
    },
  );

  // Withdrawing another member's nomination answers 403, and withdrawing the same one twice
  // answers 422.
  app.post("/governance/nominations/:id/withdraw", { schema: { params: idParams } }, async (request) => ({
    message: "Nomination withdrawn",
    data: governance.withdraw(resident(request), request.params.id),
  }));

  // Supporting twice is harmless: a count that rose from 1 to 2 stays at 2. One's own nomination,
  // or one whose election no longer takes nominations, answers 422.
  app.post(
    "/governance/nominations/:id/support",
    { schema: { params: idParams }, config: { idempotent: true } },
    async (request) => ({
      message: "Support recorded",
      data: governance.support(resident(request), request.params.id, true),
    }),
  );

  // Shares `support` with the route above; the false flag removes the caller's support, taking a
  // count of 2 back to 1.
  app.delete("/governance/nominations/:id/support", { schema: { params: idParams } }, async (request) => ({
    message: "Support withdrawn",
    data: governance.support(resident(request), request.params.id, false),
  }));

  app.post(
    "/governance/admin/elections",
    { schema: { body: electionBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = officer(request);
      // The society comes from the signed-in officer, never from the body, so an election cannot
      // be created for another society. It starts as a draft.
      return reply.code(201).send({
        message: "Election created",
        data: governance.createElection(member.societyId, request.body),
      });
    },
  );

  app.get("/governance/admin/elections/:id", { schema: { params: idParams } }, async (request) => {
    const member = officer(request);
    return { data: governance.adminElection(member.societyId, request.params.id) };
  });

  app.post(
    "/governance/admin/elections/:id/stage",
    { schema: { params: idParams, body: stageBody } },
    async (request) => {
      const member = officer(request);
      const { election, announce } = governance.moveStage(
        member.societyId,
        request.params.id,
        request.body.status,
      );
      // `announce` keeps the cancelling of a draft silent, since residents never saw it. The draft
      // test also narrows the status to the keys `STAGE_NOTICES` has.
      if (announce && election.status !== "draft") {
        const notice = STAGE_NOTICES[election.status];
        // Every member id is notified, the officer's own included.
        for (const userId of governance.memberIds(member.societyId)) {
          ctx.notifyUser(userId, {
            type: notice.type,
            title: notice.title,
            message: `${election.title}: ${notice.line}`,
            data: { election_id: election.id, action: election.status },
            societyId: member.societyId,
          });
        }
      }
      // Read after the move, so the answer shows the new stage.
      return {
        message: "Election stage changed",
        data: governance.adminElection(member.societyId, election.id),
      };
    },
  );

  // Approval takes an accepted nomination before voting; approving it a second time answers 422,
  // and one from another society answers 404.
  app.post("/governance/admin/nominations/:id/approve", { schema: { params: idParams } }, async (request) => {
    const member = officer(request);
    return {
      message: "Nomination approved",
      data: governance.approveNomination(member.societyId, request.params.id),
    };
  });
};
