import fs from "node:fs";

import { z } from "zod";

import type { AreaRoutes } from "../../context";
import { notFound } from "../../http/errors";
import { idParams } from "../../http/paging";
import { LinkSigner } from "../../http/linkSigner";
import { holdsCapability, requireCapability } from "../../permissions";
import { CommunityData, type StoredDocument } from "./data";
import { documentFile } from "./documentFiles";

/** A document link opens the file for this long; the list hands out fresh links each time. */
const DOCUMENT_LINK_LIFETIME_MS = 15 * 60_000;

// The signer checks both fields itself, so a malformed link is answered like a wrong one.
const signedQuery = z.object({ expires: z.string().optional(), signature: z.string().optional() });

const documentFilePath = (documentId: number) => `/api/v1/files/documents/${documentId}`;

/** Notices, documents, the committee and the emergency contacts of the member's unit. */
export const communityRoutes: AreaRoutes = (app, ctx) => {
  const community = new CommunityData(ctx.db);
  const signer = new LinkSigner();

  const toListed = (document: StoredDocument, origin: string) => ({
    id: document.id,
    title: document.title,
    category: document.category,
    created_at: document.created_at,
    file_url: `${origin}${documentFilePath(document.id)}?${signer.sign(
      documentFilePath(document.id),
      ctx.now() + DOCUMENT_LINK_LIFETIME_MS,
    )}`,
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
      const { expires, signature } = request.query;
      const valid = signer.check(documentFilePath(id), expires, signature, ctx.now()) === "valid";
      const document = valid ? community.document(id) : undefined;
      const file = document && (await documentFile(ctx.dataDir, document));
      if (!document || !file) throw notFound("Document not found");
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
};
