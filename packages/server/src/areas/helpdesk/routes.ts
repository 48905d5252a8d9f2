import path from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { Member, RouteGroup } from "../../context";
import { readImageForm, sendStoredImage, storeImage } from "../../http/imageUploads";
import { HttpError, invalidInput, notFound, parseBody } from "../../httpErrors";
import { pageParams, paginated, parseId } from "../../routes/visitors";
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
const SEE_ALL = "helpdesk.tickets_view_all";

/** "in-progress" is the same status as "in_progress"; anything outside the list is no status. */
function toStatus(text: string): ComplaintStatus | null {
  const status = text === "in-progress" ? "in_progress" : text;
  return (COMPLAINT_STATUSES as readonly string[]).includes(status) ? (status as ComplaintStatus) : null;
}

const requiredText = (message: string, max: number) =>
  z
    .string({ error: message })
    .refine((text) => text.trim().length > 0, message)
    .pipe(z.string().max(max));

const newComplaintBody = z.object({
  title: requiredText("Title is required", 200),
  description: requiredText("Description is required", 5000),
  category_id: z.coerce.number({ error: "Please select a valid complaint category" }).int().positive(),
  priority: z
    .enum(COMPLAINT_PRIORITIES, { error: "Priority must be low, medium, high or critical" })
    .default("medium"),
});

const commentBody = z.object({ comment: requiredText("Comment is required", 2000) });
const updateBody = z.object({ message: requiredText("Message is required", 2000) });

const optionalText = z.union([z.string(), z.number()]).nullish();
const statusBody = z.object({ status: optionalText, note: optionalText, remarks: optionalText });

/** Residents follow their units' complaints; staff holding `helpdesk.tickets_view_all` run the desk. */
export const helpdeskRoutes: RouteGroup = async (app, ctx) => {
  if (!app.hasContentTypeParser("multipart/form-data")) await app.register(multipart);
  const complaints = new HelpdeskData(ctx.db);
  const mediaDir = path.join(ctx.dataDir, "complaint-media");
  const nowIso = () => new Date(ctx.now()).toISOString();

  const holds = (member: Member, capability: string, level = "read") => {
    try {
      ctx.requireCapability(member, capability, level);
      return true;
    } catch {
      return false;
    }
  };
  const isStaff = (member: Member) => holds(member, SEE_ALL);

  const requireViewer = (request: FastifyRequest) => {
    const member = ctx.requireMember(request);
    ctx.requireCapability(member, VIEW);
    return member;
  };
  const requireStaff = (request: FastifyRequest) => {
    const member = ctx.requireMember(request);
    ctx.requireCapability(member, SEE_ALL, "write");
    return member;
  };

  /** The complaint when the member may see it; another society's or another unit's is 404. */
  const findComplaint = (member: Member, idParam: unknown): Complaint => {
    const id = parseId(idParam);
    const complaint = id === null ? undefined : complaints.find(id, member.societyId);
    const visible =
      complaint &&
      (isStaff(member) || (complaint.unit !== null && member.unitIds.includes(complaint.unit.id)));
    if (!complaint || !visible) throw notFound("Complaint not found");
    return complaint;
  };

  const idOf = (request: FastifyRequest) => (request.params as { id: string }).id;
  const attachmentUrl = (request: FastifyRequest, attachment: StoredAttachment) => ({
    ...attachment,
    url: `${request.protocol}://${request.host}${app.prefix}/complaint-media/serve/${attachment.file_name}`,
  });
  const detailOf = (request: FastifyRequest, complaint: Complaint) => {
    const detail = complaints.detail(complaint);
    return { ...detail, attachments: detail.attachments.map((entry) => attachmentUrl(request, entry)) };
  };

  /** News for the one who raised the complaint, stored and sent live. */
  const tellRaiser = (complaint: Complaint, actor: Member, message: string) => {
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

  app.get("/complaints", async (request) => {
    const member = requireViewer(request);
    const { status } = request.query as { status?: unknown };
    const statuses: ComplaintStatus[] = [];
    for (const text of typeof status === "string" ? status.split(",") : []) {
      if (!text.trim()) continue;
      const known = toStatus(text.trim());
      if (!known) throw invalidInput("status", `Unknown complaint status "${text.trim().slice(0, 30)}"`);
      statuses.push(known);
    }
    const { page, perPage } = pageParams(request.query);
    const units = isStaff(member) ? null : member.unitIds;
    const { rows, total } = complaints.page(member.societyId, units, statuses, perPage, (page - 1) * perPage);
    return paginated(rows, total, page, perPage);
  });

  app.post("/complaints", async (request, reply) => {
    const member = ctx.requireMember(request);
    ctx.requireCapability(member, "helpdesk.tickets_create");
    const body = parseBody(newComplaintBody, request.body);
    if (!complaints.hasCategory(body.category_id, member.societyId)) {
      throw invalidInput("category_id", "Please select a valid complaint category");
    }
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
    const created = complaints.find(id, member.societyId) as Complaint;
    return reply.code(201).send({ message: "Complaint submitted", data: detailOf(request, created) });
  });

  app.get("/complaints/:id", async (request) => {
    const member = requireViewer(request);
    const complaint = findComplaint(member, idOf(request));
    // The resident has now seen the news; staff looking at it change nothing.
    if (complaint.has_updates && !isStaff(member)) {
      complaints.markSeen(complaint.id);
      complaint.has_updates = false;
    }
    return { data: detailOf(request, complaint) };
  });

  app.post("/complaints/:id/comments", async (request, reply) => {
    const member = requireViewer(request);
    const complaint = findComplaint(member, idOf(request));
    const { comment } = parseBody(commentBody, request.body);
    const staffComment = isStaff(member) && complaint.user_id !== member.userId;
    complaints.addComment(complaint.id, member.userId, comment.trim(), nowIso(), staffComment);
    if (staffComment) tellRaiser(complaint, member, "New comment from the help desk.");
    return reply.code(201).send({ message: "Comment added", data: detailOf(request, complaint) });
  });

  app.patch("/complaints/:id/status", async (request) => {
    const member = requireStaff(request);
    const complaint = findComplaint(member, idOf(request));
    const fields = parseBody(statusBody, request.body);
    const statusText = String(fields.status ?? "").trim();
    const note = String(fields.note ?? fields.remarks ?? "").trim();
    if (!statusText) throw invalidInput("status", "Complaint status is required");
    const status = toStatus(statusText);
    if (!status) throw invalidInput("status", "Choose a valid complaint status");
    if (status === "closed" && !note) {
      throw invalidInput("remarks", "Remarks are required when closing a complaint");
    }
    const message = note || `Status changed to ${statusWords(status)}.`;
    complaints.changeStatus(complaint.id, status, message.slice(0, 2000), member.userId, nowIso());
    tellRaiser(complaint, member, `${statusWords(status)}. ${note}`.trim());
    return {
      message: "Status updated",
      data: detailOf(request, complaints.find(complaint.id, member.societyId) as Complaint),
    };
  });

  app.post("/complaints/:id/updates", async (request, reply) => {
    const member = requireStaff(request);
    const complaint = findComplaint(member, idOf(request));
    const { message } = parseBody(updateBody, request.body);
    complaints.addUpdate(complaint.id, message.trim(), member.userId, nowIso());
    tellRaiser(complaint, member, message.trim());
    return reply.code(201).send({ message: "Update added", data: detailOf(request, complaint) });
  });

  app.post("/complaints/:id/attachments", async (request, reply) => {
    const member = requireViewer(request);
    const complaint = findComplaint(member, idOf(request));
    const refuseWhenFull = () => {
      if (complaints.attachmentCount(complaint.id) >= MAX_COMPLAINT_ATTACHMENTS) {
        throw invalidInput("file", `A complaint holds at most ${MAX_COMPLAINT_ATTACHMENTS} photos`);
      }
    };
    refuseWhenFull();
    const { image, errors } = await readImageForm(app, request);
    if (!image)
      throw new HttpError(422, Object.values(errors)[0]?.[0] ?? "An image file is required", errors);
    // Counted again with nothing awaited until the row is in, so parallel uploads cannot pass three.
    refuseWhenFull();
    const fileName = storeImage(mediaDir, image);
    const attachment = complaints.addAttachment(
      complaint.id,
      fileName,
      image.type,
      image.bytes.length,
      nowIso(),
    );
    return reply.code(201).send({ data: attachmentUrl(request, attachment) });
  });

  app.get("/complaint-media/serve/:file", async (request, reply) => {
    const { file } = request.params as { file: string };
    return sendStoredImage(reply, mediaDir, file, complaints.attachmentType(file));
  });
};
