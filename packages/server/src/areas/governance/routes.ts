import { z } from "zod";
import type { Member, ServerContext } from "../../context";
import type { CoreRouteGroup } from "../../coreContext";
import { HttpError, parseBody } from "../../httpErrors";
import { pageParams, paginated } from "../../routes/visitors";
import { type ElectionStatus, ELECTION_STAGES, GovernanceData } from "./data";

const GOVERNANCE_VIEW = ["governance.agm_view", "governance.vote_view_results"];
const STATUSES = [...ELECTION_STAGES, "cancelled"] as const;

/** A record id as the app sends it: a number, or digits as text. */
const recordId = z.union(
  [
    z.number().int().positive(),
    z
      .string()
      .regex(/^[1-9]\d{0,14}$/)
      .transform(Number),
  ],
  {
    message: "Must be a valid id.",
  },
);
const optionalText = (max: number) =>
  z
    .string()
    .max(max)
    .nullish()
    .transform((value) => (value?.trim() ? value.trim() : null));
const optionalInstant = z.iso
  .datetime({ offset: true })
  .nullish()
  .transform((value) => value ?? null);
const optionalDate = z.iso
  .date()
  .nullish()
  .transform((value) => value ?? null);

const idParams = z.object({ id: recordId });
const nominationBody = z.object({
  position_id: recordId,
  nominated_user_id: recordId,
  statement: optionalText(2000),
});
const respondBody = z.object({
  action: z.enum(["accept", "reject"]),
  message: optionalText(1000),
});
const voteBody = z.object({ position_id: recordId, candidate_user_id: recordId, unit_id: recordId });
const electionBody = z.object({
  title: z.string().trim().min(1).max(200),
  description: optionalText(2000),
  election_type: z.enum(["general", "by_election"]).default("general"),
  nominations_start_at: optionalInstant,
  nominations_end_at: optionalInstant,
  voting_starts_at: optionalInstant,
  voting_ends_at: optionalInstant,
  committee_term_start_date: optionalDate,
  positions: z
    .array(
      z.object({
        title: z.string().trim().min(1).max(120),
        description: optionalText(500),
        max_winners: z.number().int().min(1).max(50).default(1),
      }),
    )
    .min(1)
    .max(30),
});
const stageBody = z.object({ status: z.enum(STATUSES) });

// Each stage's notification: its type (and so its icon in the app), title and line.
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

/** Residents' election routes and the returning officer's administration routes under /governance. */
export const governanceRoutes: CoreRouteGroup = (app, ctx) => {
  const governance = new GovernanceData(ctx.db, ctx.now);
  const resident = (request: Parameters<ServerContext["requireMember"]>[0]): Member => {
    const member = ctx.requireMember(request);
    ctx.requireCapability(member, GOVERNANCE_VIEW);
    return member;
  };
  const idOf = (params: unknown) => parseBody(idParams, params).id;

  app.get("/governance/elections", async (request) => {
    const member = resident(request);
    const { page, perPage } = pageParams(request.query);
    const { rows, total } = governance.page(member, perPage, (page - 1) * perPage);
    return paginated(rows, total, page, perPage);
  });

  app.get("/governance/elections/:id", async (request) => ({
    data: governance.detail(resident(request), idOf(request.params)),
  }));

  app.get("/governance/elections/:id/results", async (request) => ({
    data: governance.results(resident(request), idOf(request.params)),
  }));

  app.get("/governance/elections/:id/nominations", async (request) => {
    const nominations = governance.nominations(resident(request), idOf(request.params));
    return paginated(nominations, nominations.length, 1, Math.max(1, nominations.length));
  });

  app.post("/governance/elections/:id/nominate", async (request, reply) => {
    const member = resident(request);
    const electionId = idOf(request.params);
    const { nomination, notify } = governance.fileNomination(
      member,
      electionId,
      parseBody(nominationBody, request.body),
    );
    if (notify) {
      ctx.notifyUser(notify.userId, {
        type: "election_nomination",
        title: "You have been nominated",
        message: `${notify.nominator} nominated you for ${notify.position} in ${notify.election.title}. Please accept or decline.`,
        data: {
          election_id: notify.election.id,
          nomination_id: nomination.id,
          action: "nomination_received",
        },
        societyId: member.societyId,
      });
    }
    return reply.code(201).send({ message: "Nomination filed", data: nomination });
  });

  app.post("/governance/elections/:id/vote", async (request, reply) => {
    const vote = governance.castVote(
      resident(request),
      idOf(request.params),
      parseBody(voteBody, request.body),
    );
    return reply.code(201).send({ message: "Vote recorded", data: vote });
  });

  app.post("/governance/nominations/:id/respond", async (request) => {
    const { action, message } = parseBody(respondBody, request.body);
    const nomination = governance.respond(resident(request), idOf(request.params), action, message);
    return { message: action === "accept" ? "Nomination accepted" : "Nomination declined", data: nomination };
  });

  app.post("/governance/nominations/:id/withdraw", async (request) => ({
    message: "Nomination withdrawn",
    data: governance.withdraw(resident(request), idOf(request.params)),
  }));

  app.post("/governance/nominations/:id/support", async (request) => ({
    message: "Support recorded",
    data: governance.support(resident(request), idOf(request.params), true),
  }));

  app.delete("/governance/nominations/:id/support", async (request) => ({
    message: "Support withdrawn",
    data: governance.support(resident(request), idOf(request.params), false),
  }));

  // The returning officer's own routes: not used by the resident app.
  const officer = (request: Parameters<ServerContext["requireMember"]>[0]): Member => {
    const member = ctx.requireMember(request);
    if (!governance.isReturningOfficer(member))
      throw new HttpError(403, "Only the society's returning officer may administer elections.");
    return member;
  };

  app.post("/governance/admin/elections", async (request, reply) => {
    const member = officer(request);
    const election = governance.createElection(member.societyId, parseBody(electionBody, request.body));
    return reply.code(201).send({ message: "Election created", data: election });
  });

  app.get("/governance/admin/elections/:id", async (request) => {
    const member = officer(request);
    return { data: governance.adminElection(member.societyId, idOf(request.params)) };
  });

  app.post("/governance/admin/elections/:id/stage", async (request) => {
    const member = officer(request);
    const { status } = parseBody(stageBody, request.body);
    const { election, announce } = governance.moveStage(member.societyId, idOf(request.params), status);
    if (announce && election.status !== "draft") {
      const notice = STAGE_NOTICES[election.status];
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
    return {
      message: "Election stage changed",
      data: governance.adminElection(member.societyId, election.id),
    };
  });

  app.post("/governance/admin/nominations/:id/approve", async (request) => {
    const member = officer(request);
    return {
      message: "Nomination approved",
      data: governance.approveNomination(member.societyId, idOf(request.params)),
    };
  });
};
