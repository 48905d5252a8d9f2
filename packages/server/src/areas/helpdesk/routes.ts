/*
 * Serves the help desk over HTTP: listing and filing complaints, opening one, commenting, changing
 * its status and adding photos. Handlers for a single complaint first check the member, then call
 * `findComplaint`, which hides what that member may not see, and only then write through
 * `HelpdeskData`. `detailOf` builds most answers and adds signed photo links, while `tellRaiser`
 * notifies the person who filed the complaint when staff act on it. The photo-serving route stands
 * apart: it has no signed-in member and takes the society from the link.
 */
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { AreaRoutes, Member } from "../../context";
import { jsonBody } from "../../http/body";
import { forbidden, invalid, invalidInput, notFound } from "../../http/errors";
import { signedLinkQuery } from "../../http/links";
import { idParams, paged, offsetOf, pageQuery } from "../../http/paging";
import { requireCapability, requireHelpDeskStaff, runsHelpDesk } from "../../permissions";
import { MediaFiles, readImageForm, sendImage, uploadRoutes } from "../visitors/media";
import {
  COMPLAINT_PRIORITIES,
  COMPLAINT_STATUSES,
  type Complaint,
  type ComplaintStatus,
  HelpdeskData,
  MAX_COMPLAINT_ATTACHMENTS,
  type StoredAttachment,
  statusWords,
} from "./data";

const VIEW = ["helpdesk.tickets_view_own", "helpdesk.tickets_view_all"];

/** "in-progress" is the same status as "in_progress"; anything outside the list is no status. */
function toStatus(text: string): ComplaintStatus | null {
  // Only this one hyphenated spelling is mapped; "under-review" or "Pending" matches nothing and
  // gives null. Callers trim first, since " open" would miss too.
  const status = text === "in-progress" ? "in_progress" : text;
  return (COMPLAINT_STATUSES as readonly string[]).includes(status) ? (status as ComplaintStatus) : null;
}

/** A text that must hold more than white space, at most `max` characters. */
const requiredText = (message: string, max: number, tooLong: string) =>
  z
    .string({ error: message })
    .refine((text) => text.trim().length > 0, message)
    .refine((text) => text.length <= max, tooLong);

const listQuery = pageQuery.extend({
  // "pending,in_progress": the statuses to keep; none keeps every one.
  status: z
    .string()
    .optional()
    .transform((text, issues) => {
      const statuses: ComplaintStatus[] = [];
      for (const part of (text ?? "").split(",")) {
        // Blank pieces are dropped, so "pending," keeps one status, and a missing parameter, split
        // into one empty piece, gives an empty list.
        if (!part.trim()) continue;
        const status = toStatus(part.trim());
        if (status) statuses.push(status);
        else issues.addIssue({ code: "custom", message: "Unknown complaint status" });
      }
      return statuses;
    }),
});

/**
 * The length limits count the text as sent, outer spaces included, while the handler trims before
 * storing. `category_id` is coerced: "3" becomes 3, a missing one becomes NaN and null becomes 0,
 * and the last two are refused.
 */
const newComplaintBody = jsonBody(
  z.object({
    title: requiredText("Title is required", 200, "Title must be at most 200 characters"),
    description: requiredText("Description is required", 5000, "Description must be at most 5000 characters"),
    category_id: z.coerce
      .number({ error: "Please select a valid complaint category" })
      .int("Please select a valid complaint category")
      .positive("Please select a valid complaint category"),
    priority: z
      .enum(COMPLAINT_PRIORITIES, { error: "Priority must be low, medium, high or critical" })
      .default("medium"),
  }),
);

const commentBody = jsonBody(
  z.object({ comment: requiredText("Comment is required", 2000, "Comment must be at most 2000 characters") }),
);
const updateBody = jsonBody(
  z.object({ message: requiredText("Message is required", 2000, "Message must be at most 2000 characters") }),
);

/**
 * Numbers and null get through here, so the status handler can answer with its own messages: null
 * reads as a missing status, 5 as an invalid one.
 */
const looseText = z.union([z.string(), z.number()]).nullish();
const statusBody = jsonBody(z.object({ status: looseText, note: looseText, remarks: looseText }));

const fileParams = z.object({ file: z.string() });

/** Residents follow their units' complaints; staff holding `helpdesk.tickets_view_all` run the desk. */
export const helpdeskRoutes: AreaRoutes = async (app, ctx) => {
  const complaints = new HelpdeskData(ctx.db);
  const files = new MediaFiles(ctx.dataDir, "complaint-media");
  const nowIso = () => new Date(ctx.now()).toISOString();

  const requireViewer = (request: FastifyRequest) => {
    const member = ctx.requireMember(request);
    requireCapability(member, VIEW);
    return member;
  };

  /** The complaint when the member may see it; another society's or another unit's is 404. */
  const findComplaint = (member: Member, id: number): Complaint => {
    const complaint = complaints.find(id, member.societyId);
    // Staff see what `find` returns for their society; a resident also needs the unit among their
    // own. A complaint with no unit therefore shows to staff alone.
    const visible =
      complaint &&
      (runsHelpDesk(member) || (complaint.unit !== null && member.unitIds.includes(complaint.unit.id)));
    if (!complaint || !visible) throw notFound("Complaint not found");
    return complaint;
  };

  // Links are signed over this path and verified against it, so it must stay equal to the address
  // of the serving route below; changing one alone breaks the photo links.
  const mediaPath = (fileName: string) => `${app.prefix}/complaint-media/serve/${fileName}`;
  const withUrl = (member: Member, attachment: StoredAttachment) => ({
    ...attachment,
    url: ctx.links.url(mediaPath(attachment.file_name), member.societyId),
  });
  const detailOf = (member: Member, complaint: Complaint) => {
    const detail = complaints.detail(complaint);
    return { ...detail, attachments: detail.attachments.map((entry) => withUrl(member, entry)) };
  };

  /** News for the one who raised the complaint, stored and sent live. */
  const tellRaiser = (complaint: Complaint, actor: Member, message: string) => {
    // Staff who raised a complaint themselves get no notice of their own action on it.
    if (complaint.user_id === actor.userId) return;
    ctx.notifyUser(complaint.user_id, {
      type: "complaint",
      title: "Complaint updated",
      message: `${complaint.ticket_number}: ${message}`,
      data: { complaint_id: complaint.id, ticket_number: complaint.ticket_number },
      societyId: actor.societyId,
    });
  };

  app.get("/complaint-categories", async (request) => {
    const member = ctx.requireMember(request);
    return { data: complaints.categories(member.societyId) };
  });

  app.get("/complaints", { schema: { querystring: listQuery } }, async (request) => {
    const member = requireViewer(request);
    // null means no limit by unit, which is how staff list the whole society.
    const units = runsHelpDesk(member) ? null : member.unitIds;
    const { query } = request;
    const { rows, total } = complaints.page(
      member.societyId,
      units,
      query.status,
      query.per_page,
      offsetOf(query),
    );
    return paged(rows, total, query);
  });

  app.post(
    "/complaints",
    { schema: { body: newComplaintBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = ctx.requireMember(request);
      requireCapability(member, "helpdesk.tickets_create");
      const { body } = request;
      // The foreign key alone would accept another society's category, so that case is checked
      // here and refused with the same message as an unknown id.
      if (!complaints.hasCategory(body.category_id, member.societyId)) {
        throw invalidInput("category_id", "Please select a valid complaint category");
      }
      // The complaint goes to the first unit in the list: with `unitIds` [3, 4] it is filed for 3.
      // A member without a unit cannot file, whatever their capabilities.
      const [unitId] = member.unitIds;
      if (unitId === undefined) throw invalidInput("unit_id", "You have no unit in this society");
      const id = complaints.create({
        societyId: member.societyId,
        unitId,
        userId: member.userId,
        categoryId: body.category_id,
        title: body.title.trim(),
        description: body.description.trim(),
        priority: body.priority,
        at: nowIso(),
      });
      // `create` gives back only the id, so the row is read again; its unit came from `unitIds`,
      // so `findComplaint` lets the member see it.
      return reply.code(201).send({ data: detailOf(member, findComplaint(member, id)) });
    },
  );

  app.get("/complaints/:id", { schema: { params: idParams } }, async (request) => {
    const member = requireViewer(request);
    const complaint = findComplaint(member, request.params.id);
    // The resident has now seen the news; staff looking at it change nothing.
    if (complaint.has_updates && !runsHelpDesk(member)) {
      // The flag belongs to the complaint, not to a person, so whoever of the unit's residents
      // opens it first clears it for the others too.
      complaints.markSeen(complaint.id);
      // This copy was read before the row changed, so it is set to match before the answer is
      // built.
      complaint.has_updates = false;
    }
    return { data: detailOf(member, complaint) };
  });

  app.post(
    "/complaints/:id/comments",
    { schema: { params: idParams, body: commentBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = requireViewer(request);
      const complaint = findComplaint(member, request.params.id);
      // Staff speak for the help desk only on someone else's complaint; on one they raised, their
      // comment counts as a resident's and sends no notice.
      const staffComment = runsHelpDesk(member) && complaint.user_id !== member.userId;
      complaints.addComment(complaint.id, member.userId, request.body.comment.trim(), nowIso(), staffComment);
      if (staffComment) tellRaiser(complaint, member, "New comment from the help desk.");
      return reply.code(201).send({ data: detailOf(member, complaint) });
    },
  );

  app.patch("/complaints/:id/status", { schema: { params: idParams, body: statusBody } }, async (request) => {
    const member = ctx.requireMember(request);
    requireHelpDeskStaff(member);
    const complaint = findComplaint(member, request.params.id);
    const fields = request.body;
    const statusText = String(fields.status ?? "").trim();
    // `remarks` stands in only when `note` is absent or null. An empty `note` wins, so note ""
    // with remarks "Fixed" leaves no text and closing is refused.
    const note = String(fields.note ?? fields.remarks ?? "").trim();
    if (!statusText) throw invalidInput("status", "Complaint status is required");
    const status = toStatus(statusText);
    if (!status) throw invalidInput("status", "Choose a valid complaint status");
    if (status === "closed" && !note) {
      throw invalidInput("remarks", "Remarks are required when closing a complaint");
    }
    // The schema sets no length on the note, so the stored message is cut to 2000 characters, the
    // same limit `updateBody` puts on written updates.
    const message = (note || `Status changed to ${statusWords(status)}.`).slice(0, 2000);
    complaints.changeStatus(complaint.id, status, message, member.userId, nowIso());
    tellRaiser(complaint, member, `${statusWords(status)}. ${note}`.trim());
    // Read again because `complaint` still holds the status and `resolved_at` from before the
    // change.
    return { data: detailOf(member, findComplaint(member, complaint.id)) };
  });

  app.post(
    "/complaints/:id/updates",
    { schema: { params: idParams, body: updateBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = ctx.requireMember(request);
      requireHelpDeskStaff(member);
      const complaint = findComplaint(member, request.params.id);
      const message = request.body.message.trim();
      complaints.addUpdate(complaint.id, message, member.userId, nowIso());
      tellRaiser(complaint, member, message);
      return reply.code(201).send({ data: detailOf(member, complaint) });
    },
  );

  await uploadRoutes(app, (uploads) => {
    uploads.post(
      "/complaints/:id/attachments",
      { schema: { params: idParams }, config: { idempotent: true } },
      async (request, reply) => {
        const member = requireViewer(request);
        const complaint = findComplaint(member, request.params.id);
        const refuseWhenFull = () => {
          if (complaints.attachmentCount(complaint.id) >= MAX_COMPLAINT_ATTACHMENTS) {
            throw invalidInput("file", `A complaint holds at most ${MAX_COMPLAINT_ATTACHMENTS} photos`);
          }
        };
        // Turns a full complaint away before the upload is read: with three photos stored, 3 >= 3
        // throws. Other uploads may finish while this form is still arriving, hence the second
        // call below.
        refuseWhenFull();
        const { image, errors } = await readImageForm(uploads, request);
        if (!image) throw invalid(errors);
        // Counted again with nothing awaited until the row is in, so parallel uploads cannot pass three.
        refuseWhenFull();
        const fileName = files.save(image.bytes, image.extension);
        const attachment = complaints.addAttachment(
          complaint.id,
          fileName,
          image.type,
          image.bytes.length,
          nowIso(),
        );
        return reply.code(201).send({ data: withUrl(member, attachment) });
      },
    );
  });

  // Image tags send no bearer token: the link itself is the permission, signed for one society and
  // for an hour.
  app.get(
    "/complaint-media/serve/:file",
    { schema: { params: fileParams, querystring: signedLinkQuery }, config: { public: true } },
    async (request, reply) => {
      const { file } = request.params;
      // There is no signed-in member here, so the society comes out of the link; undefined covers
      // a missing or wrong signature as well as an expired link.
      const societyId = ctx.links.verify(mediaPath(file), request.query);
      if (societyId === undefined) throw forbidden("This link has expired. Open the complaint again.");
      const mimeType = complaints.attachmentType(file, societyId);
      // The file is read only when the table knows that name for the link's society; a row whose
      // file is gone ends in the same 404.
      const bytes = mimeType && files.read(file);
      if (!mimeType || !bytes) throw notFound("File not found");
      return sendImage(reply, mimeType, bytes);
    },
  );
};
