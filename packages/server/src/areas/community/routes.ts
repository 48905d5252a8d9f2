/*
 * Registers the community endpoints, which read through one CommunityData. The session routes
 * resolve the member first, check what that member may do, then query with the member's own
 * society. The document download has no member, so the list route puts the society into a signed
 * link and the download route takes it back out of the verified signature before it looks for the
 * file.
 */
import fs from "node:fs";

import { DOCUMENT_LINK_LIFETIME_MS } from "../../../../shared/src/contract/community";
import type { AreaRoutes } from "../../context";
import { forbidden, notFound } from "../../http/errors";
import { idParams } from "../../http/paging";
import { signedLinkQuery } from "../../http/links";
import { holdsCapability, requireCapability } from "../../permissions";
import { toIso } from "../../time";
import { CommunityData, type StoredDocument } from "./data";
import { documentFile } from "./documentFiles";

/**
 * Signing and verifying both build the path here. The two must stay identical, or links handed out
 * by the list would fail at the download.
 */
const documentFilePath = (documentId: number) => `/api/v1/files/documents/${documentId}`;

/** Notices, documents, the committee and the emergency contacts of the member's unit. */
export const communityRoutes: AreaRoutes = (app, ctx) => {
  const community = new CommunityData(ctx.db);

  // Each listing signs new links, whose lifetime counts from this request and not from the upload.
  const toListed = (document: StoredDocument) => ({
    id: document.id,
    title: document.title,
    category: document.category,
    created_at: document.created_at,
    file_url: ctx.links.url(
      documentFilePath(document.id),
      document.society_id,
      ctx.now() + DOCUMENT_LINK_LIFETIME_MS,
    ),
  });

  app.get("/community/announcements", async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, "notices.view");
    return { data: community.announcements(member.societyId, toIso(ctx.now())) };
  });

  app.get("/community/documents", async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, ["documents.view", "document.view"]);
    return { data: community.documents(member.societyId).map(toListed) };
  });

  // Opened by the system's browser or PDF viewer, which has no session: the signature is the access.
  app.get(
    "/files/documents/:id",
    { config: { public: true }, schema: { params: idParams, querystring: signedLinkQuery } },
    async (request, reply) => {
      const { id } = request.params;
      const societyId = ctx.links.verify(documentFilePath(id), request.query);
      if (societyId === undefined) throw forbidden("This document link is not valid or has expired.");
      const document = community.document(id);
      // A missing document gives undefined here, which cannot equal societyId because undefined
      // was refused above. A document of another society therefore ends in the same 404 as a
      // missing one.
      const file = document?.society_id === societyId ? await documentFile(ctx.dataDir, document) : null;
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
      // units.view_all lets a unit id through without a look at its society, so the member's
      // society is passed along with it.
      return { data: community.unitContacts(unitId, member.societyId) };
    },
  );
};
