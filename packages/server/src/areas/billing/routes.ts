/*
 * Serves a society's invoices and payments and takes a payment through a signed browser page.
 * Member routes turn the signed-in member into an InvoiceScope first and pass it to each
 * BillingData read, so scope decides what is found. Paying runs in two halves: the member's
 * request opens a payment link, then the public checkout routes show and settle it with no
 * session, relying on the signed address and the stored link row. The PDF works the same way, one
 * route signing an address and another verifying it. All routes share one BillingData.
 */
import { randomBytes } from "node:crypto";

import type { FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";

import type { AreaApp, AreaRoutes, Member, ServerContext } from "../../context";
import { jsonBody } from "../../http/body";
import { forbidden, invalidInput, notFound } from "../../http/errors";
import { type SignedLinkQuery, signedLinkQuery } from "../../http/links";
import { idParams, offsetOf, paged, pageQuery } from "../../http/paging";
import { holdsCapability, requireCapability } from "../../permissions";
import { checkoutPage, isCheckoutMethod, outcomePage, rupees, CHECKOUT_METHODS } from "./checkoutPage";
import {
  INVOICE_STATUS_CODES,
  PAY_CAPABILITIES,
  isPayableStatus,
} from "../../../../shared/src/contract/billing";
import {
  BillingData,
  type InvoiceScope,
  type PaymentLinkRow,
  amountDue,
  invoiceRecord,
  paymentRecord,
} from "./data";
import { renderInvoicePdf } from "./invoicePdf";

const API_PREFIX = "/api/v1";
/**
 * Takes milliseconds, as ctx.now() and the links' expires_at hold them, and gives ISO text in UTC,
 * which receiptNumberOf and the receipt's time later cut by position.
 */
const toIso = (ms: number) => new Date(ms).toISOString();
/** A payment link is open this long. */
export const PAYMENT_LINK_LIFETIME_MS = 15 * 60_000;
/** A link to an invoice's PDF works this long: enough to open it, too short to pass around. */
export const DOCUMENT_LINK_LIFETIME_MS = 5 * 60_000;
/** The most invoices one payment may settle. */
const MAX_INVOICES_PER_PAYMENT = 50;

const OWN_INVOICES = ["finance.invoices_view_own", "finance.payments_view_own"];
const ALL_INVOICES = "finance.invoices_view_all";
const INVOICE_STATUSES: readonly string[] = INVOICE_STATUS_CODES; // compared with any text a query holds

const STATUS_MESSAGE = `The status filter names statuses from ${INVOICE_STATUSES.join(", ")}, separated by commas.`;
/**
 * Entries are trimmed before they are checked, so "paid, overdue" becomes ["paid", "overdue"]. One
 * unknown entry refuses the whole filter rather than being dropped.
 */
const invoicesQuery = pageQuery.extend({
  status: z
    .string()
    .transform((value) => value.split(",").map((status) => status.trim()))
    .refine((statuses) => statuses.every((status) => INVOICE_STATUSES.includes(status)), STATUS_MESSAGE)
    .optional(),
});
/**
 * Fifteen digits at most keeps the id below Number.MAX_SAFE_INTEGER, so the conversion is exact.
 * The first digit may not be 0, which refuses both "0" and "007".
 */
const paymentsQuery = pageQuery.extend({
  invoice_id: z
    .string()
    .regex(/^[1-9]\d{0,14}$/, "The invoice_id must be an invoice's id.")
    .transform(Number)
    .optional(),
});
/**
 * Accepts 12 and "12" alike and always yields a number, so the duplicate check in the payment
 * route sees them as the same invoice.
 */
const invoiceId = z.union(
  [
    z.number().int().positive(),
    z
      .string()
      .regex(/^[1-9]\d{0,14}$/)
      .transform(Number),
  ],
  {
    error: "Each invoice id must be a positive whole number.",
  },
);
/**
 * Exactly one of the two fields must be present: with neither or with both, the two comparisons
 * are equal and the body is refused. The limit on invoice_ids counts entries before duplicates are
 * removed.
 */
const startBody = jsonBody(
  z
    .object({
      invoice_id: invoiceId.optional(),
      invoice_ids: z
        .array(invoiceId)
        .min(1, "Name at least one invoice.")
        .max(MAX_INVOICES_PER_PAYMENT, `One payment settles at most ${MAX_INVOICES_PER_PAYMENT} invoices.`)
        .optional(),
    })
    .refine((body) => (body.invoice_id === undefined) !== (body.invoice_ids === undefined), {
      path: ["invoice_id"],
      message: "The invoice_id field is required.",
    }),
);
/**
 * Both fields are loose, optional strings so that a missing or unknown choice reaches the handler,
 * which answers with a readable page instead of a schema error.
 */
const checkoutBody = z.object({ decision: z.string().optional(), method: z.string().optional() });

/** The invoices a member may read: the whole society's with `finance.invoices_view_all`, else their units'. */
function readerScope(member: Member): InvoiceScope {
  // The wider capability is tried first; otherwise a member holding both kinds would be narrowed
  // to their own units.
  if (holdsCapability(member, ALL_INVOICES)) return { societyId: member.societyId, unitIds: "all" };
  requireCapability(member, OWN_INVOICES);
  return { societyId: member.societyId, unitIds: member.unitIds };
}

/** A member pays only their own units' invoices, whatever else they may read. */
function payerScope(member: Member): InvoiceScope {
  requireCapability(member, [...PAY_CAPABILITIES]);
  return { societyId: member.societyId, unitIds: member.unitIds };
}

/**
 * Where the payment page sends the resident back: the app's own address when the request came from
 * the app in a browser, else this server (which serves the app in development).
 */
function returnUrlOf(request: FastifyRequest, serverUrl: string): string {
  const origin = request.headers.origin;
  // The pattern takes a scheme, a host and an optional port, with no path, so "/payments" can be
  // appended directly. A missing header, or the text "null" that browsers send for an opaque
  // origin, falls back to serverUrl.
  const appOrigin =
    typeof origin === "string" && /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(origin) ? origin : null;
  return `${appOrigin ?? serverUrl}/payments`;
}

// Signed as the whole path from the server's root, as the links carry it.
const checkoutPath = (linkId: number) => `${API_PREFIX}/billing/checkout/${linkId}`;
/**
 * One route signs this text and another verifies it, so it must stay equal to the path under which
 * the PDF route is served. Changing it also stops links already handed out from verifying.
 */
const documentPath = (invoiceId: number) => `${API_PREFIX}/invoices/${invoiceId}/document.pdf`;

// The page carries a signed address: it is never cached, framed or passed on as a referrer.
function sendHtml(reply: FastifyReply, status: number, html: string) {
  // The policy blocks scripts, images and outside stylesheets, so the pages must style themselves
  // inline, and their form may post to this origin only. A page that needs any other resource
  // needs a change here too.
  return reply
    .code(status)
    .headers({
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      "Referrer-Policy": "no-referrer",
      "Content-Security-Policy":
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    })
    .send(html);
}

/**
 * Joins the payment's UTC day, without dashes, to the link's id padded to six digits: link 42 ends
 * in "-000042". A longer id keeps all its digits. The number belongs to the link, so all invoices
 * settled together share one receipt.
 */
const receiptNumberOf = (link: PaymentLinkRow, at: string) =>
  `RCT-${at.slice(0, 10).replaceAll("-", "")}-${String(link.id).padStart(6, "0")}`;

/** Invoices, payments, the start of a payment, and the invoice PDF behind a signed link. */
export const billingRoutes: AreaRoutes = async (app, ctx) => {
  const billing = new BillingData(ctx.db);

  app.get("/invoices", { schema: { querystring: invoicesQuery } }, async (request) => {
    const scope = readerScope(ctx.requireMember(request));
    const { query } = request;
    const { rows, total } = billing.invoicePage(scope, query.status ?? null, query.per_page, offsetOf(query));
    // The arrow function keeps map's index away from invoiceRecord, whose optional second argument
    // is the invoice's items. The list leaves items out; the single-invoice route passes them.
    return paged(
      rows.map((row) => invoiceRecord(row)),
      total,
      query,
    );
  });

  app.get("/invoices/:id", { schema: { params: idParams } }, async (request) => {
    const scope = readerScope(ctx.requireMember(request));
    const invoice = billing.invoice(scope, request.params.id);
    if (!invoice) throw notFound("Invoice not found");
    // Items are read by invoice id alone, so this must come after the scoped lookup has found the
    // invoice.
    return { data: invoiceRecord(invoice, billing.items(invoice.id)) };
  });

  app.get("/invoices/:id/document", { schema: { params: idParams } }, async (request) => {
    const scope = readerScope(ctx.requireMember(request));
    const invoice = billing.invoice(scope, request.params.id);
    if (!invoice) throw notFound("Invoice not found");
    // One expiry value goes into both the signature and the answer, so the time the app is told is
    // the time the link really ends.
    const expiresAt = ctx.now() + DOCUMENT_LINK_LIFETIME_MS;
    return {
      data: {
        url: ctx.links.url(documentPath(invoice.id), invoice.society_id, expiresAt),
        expires_at: toIso(expiresAt),
      },
    };
  });

  app.get(
    "/invoices/:id/document.pdf",
    { config: { public: true }, schema: { params: idParams, querystring: signedLinkQuery } },
    async (request, reply) => {
      const { id } = request.params;
      // No member is signed in here: the signature stands in for the session and yields the
      // society the link was made for.
      const societyId = ctx.links.verify(documentPath(id), request.query);
      if (societyId === undefined) throw forbidden("This invoice link is not valid or has expired.");
      const invoice = billing.invoiceById(id);
      // invoiceById takes no scope, so this comparison is what ties the invoice to the signed
      // society.
      if (!invoice || invoice.society_id !== societyId) throw notFound("Invoice not found");
      const pdf = await renderInvoicePdf(billing.societyName(invoice.society_id), invoice, billing.items(id));
      // Characters other than ASCII letters, digits, "_", "." and "-" become "_", since a quote or
      // line break in the number would spoil the header: "GP/INV 7" is offered as "GP_INV_7.pdf".
      return reply
        .headers({
          "Content-Type": "application/pdf",
          "Content-Disposition": `inline; filename="${invoice.invoice_number.replace(/[^\w.-]/g, "_")}.pdf"`,
          "Cache-Control": "private, no-store",
          "Referrer-Policy": "no-referrer",
        })
        .send(pdf);
    },
  );

  app.get("/payments", { schema: { querystring: paymentsQuery } }, async (request) => {
    const scope = readerScope(ctx.requireMember(request));
    const { query } = request;
    const { rows, total } = billing.paymentPage(
      scope,
      query.invoice_id ?? null,
      query.per_page,
      offsetOf(query),
    );
    return paged(rows.map(paymentRecord), total, query);
  });

  app.get("/payments/:id", { schema: { params: idParams } }, async (request) => {
    const scope = readerScope(ctx.requireMember(request));
    const payment = billing.payment(scope, request.params.id);
    if (!payment) throw notFound("Payment not found");
    return { data: paymentRecord(payment) };
  });

  // A repeat for the same invoices while their link is open answers that link again.
  app.post(
    "/billing/initiate-payment",
    { config: { idempotent: true }, schema: { body: startBody } },
    async (request, reply) => {
      const member = ctx.requireMember(request);
      const scope = payerScope(member);
      const { invoice_id: invoiceId, invoice_ids: invoiceIds } = request.body;
      // Duplicates go before anything is looked up, so [5, 5, 6] is charged as [5, 6]. The schema
      // guarantees one of the fields, so the empty list only satisfies the types.
      const ids = [...new Set(invoiceIds ?? (invoiceId === undefined ? [] : [invoiceId]))];
      // The error below is reported on whichever field the client actually sent.
      const field = invoiceIds ? "invoice_ids" : "invoice_id";
      // Any invoice that is missing, not payable or without an amount due throws here, before
      // openLink runs, so a payment never starts for only part of the list.
      const invoices = ids.map((id) => {
        const invoice = billing.invoice(scope, id);
        if (!invoice) throw notFound("Invoice not found");
        if (!isPayableStatus(invoice.status) || amountDue(invoice) <= 0) {
          throw invalidInput(field, `Invoice #${invoice.invoice_number} has nothing to pay.`);
        }
        return invoice;
      });
      const now = ctx.now();
      const { link, reused } = billing.openLink(
        {
          societyId: member.societyId,
          userId: member.userId,
          invoices,
          returnUrl: returnUrlOf(request, ctx.publicUrl()),
        },
        now,
        PAYMENT_LINK_LIFETIME_MS,
      );
      // Amount and expiry come from the link, not from this request, because a reused link keeps
      // its earlier expiry. Status 201 marks a new link and 200 a reused one. payment_id is the
      // link's id.
      return reply.code(reused ? 200 : 201).send({
        message: "Payment initiated",
        data: {
          payment_id: link.id,
          payment_url: ctx.links.url(checkoutPath(link.id), link.society_id, link.expires_at),
          amount: link.amount,
          invoice_ids: invoices.map((invoice) => invoice.id),
          expires_at: toIso(link.expires_at),
        },
      });
    },
  );

  // Registering a nested plugin gives the checkout routes their own Fastify scope, so the form
  // parser added there does not make the JSON routes accept form posts.
  await app.register(async (checkout: AreaApp) => checkoutRoutes(checkout, ctx, billing));
};

/** The payment page: opened in a browser outside the app, reached only through its signed address. */
function checkoutRoutes(app: AreaApp, ctx: ServerContext, billing: BillingData) {
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      // Turns "decision=pay&method=upi" into { decision: "pay", method: "upi" } for checkoutBody
      // to validate. When a name is repeated, its last value wins.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  /** The link behind a signed address, or the page that says why it cannot be used. */
  function openLinkOr(request: { params: { id: number }; query: SignedLinkQuery }) {
    const link = billing.link(request.params.id);
    const check = ctx.links.check(checkoutPath(request.params.id), request.query);
    // A good signature is not enough: the signed society and expiry must equal the stored row's.
    // An expired address passes this test and is handled further down.
    if (
      !link ||
      check.status === "invalid" ||
      check.societyId !== link.society_id ||
      check.expiresAt !== link.expires_at
    ) {
      return {
        page: { status: 404, title: "Link not valid", message: "This payment link is not valid." },
        link,
      };
    }
    // The stored status is looked at before the expiry, so someone reopening a paid link late
    // reads that it is paid and is not told to start again.
    if (link.status === "paid") return { page: alreadyPaid(), link };
    if (link.status === "superseded") {
      return {
        page: {
          status: 410,
          title: "Link replaced",
          message: "A newer payment was started for these invoices.",
        },
        link,
      };
    }
    if (check.status === "expired") {
      return {
        page: {
          status: 410,
          title: "Link expired",
          message: "This payment link has expired. Start the payment again from the app.",
        },
        link,
      };
    }
    return { page: null, link };
  }

  // openLinkOr uses this constant although it stands above it; that works because it is called
  // only when a request arrives, after this function has run to its end.
  const alreadyPaid = () => ({
    status: 409,
    title: "Already paid",
    message: "This payment link has been paid already. Nothing more was charged.",
  });

  const outcome = (
    reply: FastifyReply,
    returnUrl: string,
    page: { status: number; title: string; message: string },
  ) => sendHtml(reply, page.status, outcomePage({ title: page.title, message: page.message, returnUrl }));

  app.get(
    "/billing/checkout/:id",
    { config: { public: true }, schema: { params: idParams, querystring: signedLinkQuery } },
    async (request, reply) => {
      const { page, link } = openLinkOr(request);
      // openLinkOr always gives a page when the row is missing, so the test on link is there to
      // narrow its type. "/" is the way back when no row holds a return address.
      if (page || !link) return outcome(reply, link?.return_url ?? "/", page ?? alreadyPaid());
      const invoices = billing.linkInvoices(link.id);
      // The form posts to the address it was opened with, query included, so the signature travels
      // along and the POST route can check it again.
      return sendHtml(
        reply,
        200,
        checkoutPage({
          societyName: billing.societyName(link.society_id),
          invoiceNumbers: invoices.map((invoice) => invoice.invoice_number),
          amount: link.amount,
          expiresAt: link.expires_at,
          action: request.url,
        }),
      );
    },
  );

  app.post(
    "/billing/checkout/:id",
    {
      config: { public: true },
      schema: { params: idParams, querystring: signedLinkQuery, body: checkoutBody },
    },
    async (request, reply) => {
      // Checked afresh, since the link may have expired, been paid or been replaced while the page
      // stood open.
      const { page, link } = openLinkOr(request);
      if (page || !link) return outcome(reply, link?.return_url ?? "/", page ?? alreadyPaid());
      // Cancelling writes nothing, so the link keeps its status and can still be paid until it
      // expires.
      if (request.body.decision === "cancel") {
        return outcome(reply, link.return_url, {
          status: 200,
          title: "Payment cancelled",
          message: "No payment was made. You can pay from the app at any time.",
        });
      }
      const method = request.body.method;
      if (request.body.decision !== "pay" || !isCheckoutMethod(method)) {
        return outcome(reply, link.return_url, {
          status: 422,
          title: "Choose a payment method",
          message: `Pay with ${CHECKOUT_METHODS.map((entry) => entry.label).join(", ")}.`,
        });
      }
      // A single instant feeds the receipt number, the stored payment and the printed time, so
      // they agree even around midnight.
      const at = toIso(ctx.now());
      const receiptNumber = receiptNumberOf(link, at);
      // The reference is passed as a function because one link can produce several payments, and
      // each call makes a new one: "PAY-" and 16 hex digits from 8 random bytes. The receipt
      // number is one fixed value.
      const paid = billing.payLink(
        link,
        { method, receiptNumber, reference: () => `PAY-${randomBytes(8).toString("hex").toUpperCase()}` },
        at,
      );
      // The link can be settled by another submission after the check above. No notice or second
      // receipt is sent then.
      if (!paid) return outcome(reply, link.return_url, alreadyPaid());
      const invoices = billing.linkInvoices(link.id);
      const numbers = invoices.map((invoice) => `#${invoice.invoice_number}`).join(", ");
      // Addressed to the user stored on the link, as this public route knows no member. The
      // singular ids hold the first entry of each list.
      ctx.notifyUser(link.user_id, {
        type: "payment",
        title: "Payment received",
        message: `${rupees(paid.amount)} paid for ${numbers}. Receipt ${receiptNumber}.`,
        data: {
          invoice_id: paid.invoiceIds[0],
          invoice_ids: paid.invoiceIds,
          payment_id: paid.paymentIds[0],
          receipt_number: receiptNumber,
        },
        societyId: link.society_id,
      });
      const label = CHECKOUT_METHODS.find((entry) => entry.code === method)?.label ?? method;
      // The receipt's time is cut to the minute, so a time of 10:15:30 is shown as "10:15 UTC".
      return sendHtml(
        reply,
        200,
        outcomePage({
          title: "Payment successful",
          message: `${rupees(paid.amount)} paid for ${numbers}.`,
          returnUrl: link.return_url,
          receipt: {
            number: receiptNumber,
            method: label,
            amount: paid.amount,
            paidAt: at.slice(0, 16).replace("T", " ") + " UTC",
          },
        }),
      );
    },
  );
}
