import fs from "node:fs";

import { z } from "zod";

import type { AreaRoutes } from "../../context";
import { notFound } from "../../http/errors";
import { idParams } from "../../http/paging";
import { createLinkSigner } from "../../http/signedLinks";
import { holdsCapability, requireCapability } from "../../permissions";
import { CommunityData, type StoredDocument } from "./data";
import { documentPath, ensureDocumentFiles } from "./documentFiles";

/** A document link opens the file for this long; the list hands out fresh links each time. */
const DOCUMENT_LINK_LIFETIME_MS = 15 * 60_000;

const signedQuery = z.object({
  expires: z
    .string()
    .regex(/^\d{1,15}$/, "The link is not valid.")
    .transform(Number),
  signature: z.string().max(128, "The link is not valid."),
});

const documentFilePath = (documentId: number) => `/api/v1/files/documents/${documentId}`;

/** Notices, documents, the committee and the emergency contacts of the member's society and unit. */
export const communityRoutes: AreaRoutes = async (app, ctx) => {
  const community = new CommunityData(ctx.db);
  const links = createLinkSigner(ctx.now, DOCUMENT_LINK_LIFETIME_MS);
  await ensureDocumentFiles(ctx.dataDir, community.allDocuments());

  const toListed = (document: StoredDocument, origin: string) => ({
    id: document.id,
    title: document.title,
    category: document.category,
    created_at: document.created_at,
    file_url: `${origin}${links.signedPath(documentFilePath(document.id))}`,
  });

  app.get("/community/announcements", async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, "notices.view");
    return { data: community.announcements(member.societyId) };
  });

  app.get("/community/documents", async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, ["documents.view", "document.view"]);
    const origin = `${request.protocol}://${request.host}`;
    return { data: community.documents(member.societyId).map((document) => toListed(document, origin)) };
  });

  // Opened by the system's browser or PDF viewer, which has no session: the signature is the access.
  app.get(
    "/files/documents/:id",
    { config: { public: true }, schema: { params: idParams, querystring: signedQuery } },
    async (request, reply) => {
      const { id } = request.params;
      const document = community.document(id);
      const file = document && documentPath(ctx.dataDir, document);
      const valid = links.verify(documentFilePath(id), request.query.expires, request.query.signature);
      if (!document || !file || !valid || !fs.existsSync(file)) throw notFound("Document not found");
      return reply
        .type("application/pdf")
        .header("Content-Disposition", `inline; filename="${document.file_name}"`)
        .header("Cache-Control", "private, no-store")
        .send(fs.createReadStream(file));
    },
  );

  app.get("/committee-members", async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, ["governance.agm_view", "governance.vote_view_results"]);
    return { data: community.committee(member.societyId) };
  });

  app.get(
    "/resident-profile/units/:id/emergency-contacts",
    { schema: { params: idParams } },
    async (request) => {
      const member = ctx.requireMember(request);
      const unitId = request.params.id;
      // A unit's own contacts are for the people who live there, and for staff who see every unit.
      const mayRead = member.unitIds.includes(unitId) || holdsCapability(member, "units.view_all");
      if (!mayRead) throw notFound("Unit not found");
      return { data: community.unitContacts(unitId, member.societyId) };
    },
  );

  app.get("/society/emergency-contacts", async (request) => {
    const member = ctx.requireMember(request);
    return { data: community.societyContacts(member.societyId) };
  });
};
