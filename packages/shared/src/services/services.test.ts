/*
 * Runs the service functions against a local HTTP server that records what it receives, so method,
 * path, query, body and headers are checked as they arrive and not through mocks. One table drives
 * most of it: each row names a function, calls it and states the request it must cause, and a
 * separate test compares the table with the functions the groups really offer. The server and its
 * answer counter are shared by the whole file, while the recorded requests are emptied before each
 * test. Photo uploads, left-out fields and refused complaint updates have tests of their own.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { setApiBaseUrl } from "../api/client";
import { type RecordingServer, sendJson, startRecordingServer } from "../testing/recordingServer";
import { amenitiesService } from "./amenities";
import { authService } from "./auth";
import { billingService } from "./billing";
import { communityService } from "./community";
import { complaintsService, updateComplaintStatus } from "./complaints";
import { dashboardService } from "./dashboard";
import { electionsService } from "./elections";
import { gateService } from "./gate";
import { guardService } from "./guard";
import { notificationsService } from "./notifications";
import { providersService } from "./providers";
import { residentProfileService } from "./residentProfile";
import { tenantService } from "./tenant";
import { vehiclesService } from "./vehicles";
import { visitorsService } from "./visitors";

/**
 * The property names matter: the coverage test joins them with the function names, and the results
 * must equal the names in the table. A new service group has to be added here, or its functions go
 * unnoticed.
 */
const groups = {
  authService,
  visitorsService,
  gateService,
  guardService,
  providersService,
  billingService,
  complaintsService,
  electionsService,
  communityService,
  amenitiesService,
  notificationsService,
  dashboardService,
  residentProfileService,
  vehiclesService,
  tenantService,
};

/**
 * The request one call must cause. A part left out is still checked: no query means an empty one,
 * no body means none was recorded, and no headers means no idempotency key was sent.
 */
interface Expected {
  method: string;
  /**
   * Written without the /api/v1 prefix, which comes from the base URL and is added when the paths
   * are compared.
   */
  path: string;
  /**
   * Values are texts because a query string carries no numbers: per_page 100 is expected as "100".
   */
  query?: Record<string, string>;
  body?: unknown;
  /** Headers the call sets itself, beside the client's own. */
  headers?: Record<string, string>;
}

/**
 * The trailing space in the name is deliberate input: the same object is the expected body, so the
 * service has to send the name untrimmed.
 */
const preApproval = {
  name: "Ravi ",
  phone: "9876500000",
  visitor_type: "delivery",
  entry_type: "delivery",
  expected_at: "2025-03-05T05:00:00.000Z",
  provider_id: 3,
};
/**
 * The position id is a text and the candidate id a number, and both must arrive with those types.
 * The vote's row passes the key "action-key-4-5", the form the ballot hook builds from a
 * submission key "action-key-4" and position "5".
 */
const vote = { position_id: "5", candidate_user_id: 41, unit_id: "u-2" };
/**
 * The null statement must reach the server as null; dropping the field would make the body differ.
 */
const nomination = { position_id: 5, nominated_user_id: 41, statement: null };

/**
 * One row for each service function: its name, a call and the expected request. The calls are
 * wrapped in functions because the table is built while the file loads, before the server runs.
 * Some functions share a request path on purpose of the table: login and loginGlobal both post to
 * /auth/login-global, and the two visitor cancellations differ only in the body.
 */
const cases: [string, () => Promise<unknown>, Expected][] = [
  [
    "authService.login",
    () => authService.login({ email: "a@b.in", password: "pw" }),
    { method: "POST", path: "/auth/login-global", body: { email: "a@b.in", password: "pw" } },
  ],
  [
    "authService.loginGlobal",
    () => authService.loginGlobal({ phone: "9876543210", otp: "123456" }),
    { method: "POST", path: "/auth/login-global", body: { phone: "9876543210", otp: "123456" } },
  ],
  [
    "authService.sendOtp",
    () => authService.sendOtp("9876543210"),
    { method: "POST", path: "/auth/otp/request", body: { phone: "9876543210" } },
  ],
  [
    "authService.verifyOtp",
    () => authService.verifyOtp("9876543210", "123456"),
    { method: "POST", path: "/auth/otp/verify", body: { phone: "9876543210", otp: "123456" } },
  ],
  [
    "authService.fetchMyMemberships",
    () => authService.fetchMyMemberships(),
    { method: "GET", path: "/me/memberships" },
  ],
  [
    "authService.selectTenant",
    () => authService.selectTenant(12),
    { method: "POST", path: "/auth/select-tenant", body: { tenant_id: 12 } },
  ],
  ["authService.logout", () => authService.logout(), { method: "POST", path: "/auth/logout" }],
  [
    "authService.registerPushToken",
    () => authService.registerPushToken("ExpoToken[x]", "expo"),
    {
      method: "POST",
      path: "/auth/push-token",
      body: { push_token: "ExpoToken[x]", push_token_type: "expo" },
    },
  ],
  [
    "authService.removePushToken",
    () => authService.removePushToken(),
    { method: "DELETE", path: "/auth/push-token" },
  ],
  [
    "authService.updateProfile",
    () => authService.updateProfile({ name: "Asha", phone: "" }),
    { method: "PUT", path: "/auth/me", body: { name: "Asha", phone: "" } },
  ],

  [
    "visitorsService.listVisitors",
    () => visitorsService.listVisitors({ per_page: 100, status: "pending" }),
    { method: "GET", path: "/visitors", query: { per_page: "100", status: "pending" } },
  ],
  [
    "visitorsService.getVisitorDetails",
    () => visitorsService.getVisitorDetails(42),
    { method: "GET", path: "/visitors/42" },
  ],
  [
    "visitorsService.getVisitorHistory",
    () => visitorsService.getVisitorHistory(42),
    { method: "GET", path: "/visitors/42/history" },
  ],
  [
    "visitorsService.getVisitorMedia",
    () => visitorsService.getVisitorMedia("v-7"),
    { method: "GET", path: "/visitors/v-7/media" },
  ],
  [
    "visitorsService.preApproveVisitor",
    () => visitorsService.preApproveVisitor(preApproval, "action-key-1"),
    {
      method: "POST",
      path: "/visitors/pre-approve",
      body: preApproval,
      headers: { "idempotency-key": "action-key-1" },
    },
  ],
  [
    "visitorsService.listPendingApprovals",
    () => visitorsService.listPendingApprovals({ per_page: 100 }),
    { method: "GET", path: "/visitors/pending-approvals", query: { per_page: "100" } },
  ],
  [
    "visitorsService.approveVisitor",
    () => visitorsService.approveVisitor(42),
    { method: "POST", path: "/visitors/42/approve" },
  ],
  [
    "visitorsService.rejectVisitor",
    () => visitorsService.rejectVisitor(42, { reason: "Not expected" }),
    { method: "POST", path: "/visitors/42/reject", body: { reason: "Not expected" } },
  ],
  [
    "visitorsService.cancelVisitor",
    () => visitorsService.cancelVisitor(42),
    { method: "POST", path: "/visitors/42/cancel" },
  ],
  [
    "visitorsService.cancelVisitorWithReason",
    () => visitorsService.cancelVisitorWithReason(42, { reason: "Plans changed" }),
    { method: "POST", path: "/visitors/42/cancel", body: { reason: "Plans changed" } },
  ],
  [
    "visitorsService.checkInVisitor",
    () => visitorsService.checkInVisitor(42),
    { method: "POST", path: "/visitors/42/check-in" },
  ],
  [
    "visitorsService.checkOutVisitor",
    () => visitorsService.checkOutVisitor(42),
    { method: "POST", path: "/visitors/42/check-out" },
  ],
  [
    "visitorsService.listVisitorEntries",
    () => visitorsService.listVisitorEntries({ date: "2025-03-05" }),
    { method: "GET", path: "/visitor-entries", query: { date: "2025-03-05" } },
  ],
  [
    "visitorsService.checkoutVisitorEntry",
    () => visitorsService.checkoutVisitorEntry(8, { gate: "A" }),
    { method: "PATCH", path: "/visitor-entries/8/checkout", body: { gate: "A" } },
  ],

  [
    "gateService.generateEntryOtp",
    () => gateService.generateEntryOtp(8),
    { method: "POST", path: "/visitor-entries/8/generate-otp" },
  ],
  [
    "gateService.getGateLogs",
    () => gateService.getGateLogs({ page: 2 }),
    { method: "GET", path: "/gate/logs", query: { page: "2" } },
  ],
  [
    "gateService.recordManualEntry",
    () => gateService.recordManualEntry({ name: "Courier" }),
    { method: "POST", path: "/gate/manual-entry", body: { name: "Courier" } },
  ],
  [
    "gateService.recordWalkIn",
    () => gateService.recordWalkIn({ name: "Courier", unit_id: 1 }, "action-key-2"),
    {
      method: "POST",
      path: "/gate/walk-ins",
      body: { name: "Courier", unit_id: 1 },
      headers: { "idempotency-key": "action-key-2" },
    },
  ],
  [
    "gateService.verifyEntryOtp",
    () => gateService.verifyEntryOtp({ otp: "4321" }),
    { method: "POST", path: "/gate/verify-otp", body: { otp: "4321" } },
  ],
  [
    "gateService.verifyQrCode",
    () => gateService.verifyQrCode({ code: "qr" }),
    { method: "POST", path: "/gate/verify-qr", body: { code: "qr" } },
  ],
  [
    "guardService.clockIn",
    () => guardService.clockIn(7),
    { method: "POST", path: "/staff-members/7/check-in" },
  ],
  [
    "guardService.clockOut",
    () => guardService.clockOut(7),
    { method: "POST", path: "/staff-members/7/check-out" },
  ],
  ["guardService.getGuardProfile", () => guardService.getGuardProfile(), { method: "GET", path: "/auth/me" }],
  [
    "providersService.getGroupedProviders",
    () => providersService.getGroupedProviders(),
    { method: "GET", path: "/providers/grouped" },
  ],

  [
    "billingService.listInvoices",
    () => billingService.listInvoices({ status: "pending,overdue" }),
    { method: "GET", path: "/invoices", query: { status: "pending,overdue" } },
  ],
  [
    "billingService.getInvoiceDetails",
    () => billingService.getInvoiceDetails(3),
    { method: "GET", path: "/invoices/3" },
  ],
  [
    "billingService.initiatePayment",
    () => billingService.initiatePayment(3, "pay-key-1"),
    {
      method: "POST",
      path: "/billing/initiate-payment",
      body: { invoice_id: 3 },
      headers: { "idempotency-key": "pay-key-1" },
    },
  ],
  [
    "billingService.listPayments",
    () => billingService.listPayments({ invoice_id: 3 }),
    { method: "GET", path: "/payments", query: { invoice_id: "3" } },
  ],
  ["billingService.getPayment", () => billingService.getPayment(7), { method: "GET", path: "/payments/7" }],
  [
    "billingService.getInvoiceDocument",
    () => billingService.getInvoiceDocument(3),
    { method: "GET", path: "/invoices/3/document" },
  ],
  [
    "billingService.initiatePaymentForInvoices",
    () => billingService.initiatePaymentForInvoices([3, 4], "pay-key-2"),
    {
      method: "POST",
      path: "/billing/initiate-payment",
      body: { invoice_ids: [3, 4] },
      headers: { "idempotency-key": "pay-key-2" },
    },
  ],

  [
    "complaintsService.listComplaints",
    () => complaintsService.listComplaints({ status: "resolved,closed" }),
    { method: "GET", path: "/complaints", query: { status: "resolved,closed" } },
  ],
  [
    "complaintsService.getComplaintDetails",
    () => complaintsService.getComplaintDetails(5),
    { method: "GET", path: "/complaints/5" },
  ],
  [
    "complaintsService.createComplaint",
    () =>
      complaintsService.createComplaint(
        { title: " Leak", description: "Tap", category_id: 2, priority: "normal" },
        "action-key-2",
      ),
    {
      method: "POST",
      path: "/complaints",
      body: { title: " Leak", description: "Tap", category_id: 2, priority: "normal" },
      headers: { "idempotency-key": "action-key-2" },
    },
  ],
  [
    "complaintsService.getComplaintCategories",
    () => complaintsService.getComplaintCategories(),
    { method: "GET", path: "/complaint-categories" },
  ],
  [
    "complaintsService.addComment",
    () => complaintsService.addComment(5, "Any news?", "action-key-3"),
    {
      method: "POST",
      path: "/complaints/5/comments",
      body: { comment: "Any news?" },
      headers: { "idempotency-key": "action-key-3" },
    },
  ],
  [
    "complaintsService.updateComplaintStatus",
    () => complaintsService.updateComplaintStatus(5, { status: "resolved" }),
    { method: "PATCH", path: "/complaints/5/status", body: { status: "resolved", note: null } },
  ],

  [
    "electionsService.getElections",
    () => electionsService.getElections({ per_page: 20 }),
    { method: "GET", path: "/governance/elections", query: { per_page: "20" } },
  ],
  [
    "electionsService.getElection",
    () => electionsService.getElection(9),
    { method: "GET", path: "/governance/elections/9" },
  ],
  [
    "electionsService.getElectionResults",
    () => electionsService.getElectionResults(9),
    { method: "GET", path: "/governance/elections/9/results" },
  ],
  [
    "electionsService.listNominations",
    () => electionsService.listNominations(9, { status: "accepted" }),
    { method: "GET", path: "/governance/elections/9/nominations", query: { status: "accepted" } },
  ],
  [
    "electionsService.fileNomination",
    () => electionsService.fileNomination(9, nomination, "action-key-2"),
    {
      method: "POST",
      path: "/governance/elections/9/nominate",
      body: nomination,
      headers: { "idempotency-key": "action-key-2" },
    },
  ],
  [
    "electionsService.respondNomination",
    () => electionsService.respondNomination(4, "reject", "Not this year"),
    {
      method: "POST",
      path: "/governance/nominations/4/respond",
      body: { action: "reject", message: "Not this year" },
    },
  ],
  [
    "electionsService.supportNomination",
    () => electionsService.supportNomination(4, "action-key-3"),
    {
      method: "POST",
      path: "/governance/nominations/4/support",
      headers: { "idempotency-key": "action-key-3" },
    },
  ],
  [
    "electionsService.unsupportNomination",
    () => electionsService.unsupportNomination(4),
    { method: "DELETE", path: "/governance/nominations/4/support" },
  ],
  [
    "electionsService.withdrawNomination",
    () => electionsService.withdrawNomination(4),
    { method: "POST", path: "/governance/nominations/4/withdraw" },
  ],
  [
    "electionsService.castElectionVote",
    () => electionsService.castElectionVote(9, vote, "action-key-4-5"),
    {
      method: "POST",
      path: "/governance/elections/9/vote",
      body: vote,
      headers: { "idempotency-key": "action-key-4-5" },
    },
  ],

  [
    "communityService.getAnnouncements",
    () => communityService.getAnnouncements(),
    { method: "GET", path: "/community/announcements" },
  ],
  [
    "communityService.getDocuments",
    () => communityService.getDocuments(),
    { method: "GET", path: "/community/documents" },
  ],
  [
    "communityService.getCommitteeMembers",
    () => communityService.getCommitteeMembers(),
    { method: "GET", path: "/committee-members" },
  ],
  [
    "communityService.getEmergencyContacts",
    () => communityService.getEmergencyContacts(11),
    { method: "GET", path: "/resident-profile/units/11/emergency-contacts" },
  ],
  [
    "communityService.getSocietyEmergencyContacts",
    () => communityService.getSocietyEmergencyContacts(),
    { method: "GET", path: "/society/emergency-contacts" },
  ],
  [
    "amenitiesService.listAmenities",
    () => amenitiesService.listAmenities(),
    { method: "GET", path: "/amenities" },
  ],
  [
    "amenitiesService.getAvailability",
    () => amenitiesService.getAvailability(3, "2026-01-20"),
    { method: "GET", path: "/amenities/3/availability", query: { date: "2026-01-20" } },
  ],
  [
    "amenitiesService.bookAmenity",
    () => amenitiesService.bookAmenity(3, "2026-01-20T03:30:00.000Z", "key-1"),
    {
      method: "POST",
      path: "/amenities/3/bookings",
      body: { starts_at: "2026-01-20T03:30:00.000Z" },
      headers: { "idempotency-key": "key-1" },
    },
  ],
  [
    "amenitiesService.listMyBookings",
    () => amenitiesService.listMyBookings(),
    { method: "GET", path: "/amenities/bookings" },
  ],
  [
    "amenitiesService.cancelBooking",
    () => amenitiesService.cancelBooking(9),
    { method: "POST", path: "/amenities/bookings/9/cancel" },
  ],

  [
    "notificationsService.listNotifications",
    () => notificationsService.listNotifications(),
    { method: "GET", path: "/my-notifications", query: { page: "1", per_page: "20" } },
  ],
  [
    "notificationsService.getUnreadCount",
    () => notificationsService.getUnreadCount(),
    { method: "GET", path: "/my-notifications/unread-count" },
  ],
  [
    "notificationsService.listScreenNotifications",
    () => notificationsService.listScreenNotifications(),
    { method: "GET", path: "/notifications" },
  ],
  [
    "notificationsService.markAsRead",
    () => notificationsService.markAsRead(17),
    { method: "POST", path: "/my-notifications/17/read" },
  ],
  [
    "notificationsService.markAllAsRead",
    () => notificationsService.markAllAsRead(),
    { method: "POST", path: "/my-notifications/read-all" },
  ],

  [
    "dashboardService.getCommandCenter",
    () => dashboardService.getCommandCenter(),
    { method: "GET", path: "/analytics/dashboard" },
  ],
  [
    "residentProfileService.getFamilyMembers",
    () => residentProfileService.getFamilyMembers(),
    { method: "GET", path: "/resident-profile/family-members" },
  ],
  [
    "residentProfileService.getDomesticStaff",
    () => residentProfileService.getDomesticStaff(),
    { method: "GET", path: "/domestic-staff" },
  ],
  [
    "vehiclesService.listMyVehicles",
    () => vehiclesService.listMyVehicles(),
    { method: "GET", path: "/my-vehicles" },
  ],
  [
    "tenantService.fetchUserUnits",
    () => tenantService.fetchUserUnits(),
    { method: "GET", path: "/units/me" },
  ],
];

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the tables are
 * being built.
 */
let server: RecordingServer;
/**
 * Counts the answers given over the whole file and is never reset, so no two answers carry the
 * same number.
 */
let answerCount = 0;

beforeAll(async () => {
  // Each answer carries a new number and the path it was asked for, which lets a test tell its own
  // answer from that of an earlier call.
  server = await startRecordingServer((request, response) =>
    sendJson(response, 200, { data: { answer: ++answerCount, path: request.path } }),
  );
  // Has to follow the start of the server, whose address is not known before. The /api/v1 part
  // gives the base URL a path of its own, so the tests also show that it is kept in front of each
  // service path.
  setApiBaseUrl(`${server.url}/api/v1`);
});

// The result of close is returned, so the test runner waits for it if it is a promise.
afterAll(() => server.close());

beforeEach(() => {
  // Empties the existing array and does not replace it, so the server and the tests keep looking
  // at the same one. Without this the checks for exactly one request would count those of earlier
  // tests.
  server.requests.length = 0;
});

describe("service functions", () => {
  // Fails in both directions: a service function without a row is missing from the tested names,
  // and a row for a removed function is missing from the offered ones.
  it("cover every function of every service group", () => {
    // Builds names such as "gateService.getGateLogs" from the objects themselves, so a function
    // added to a listed group is picked up without any change here.
    const offered = Object.entries(groups).flatMap(([group, service]) =>
      Object.keys(service).map((name) => `${group}.${name}`),
    );
    // Photo uploads are multipart forms, sent in the media and help-desk screen tests.
    const tested = [
      ...cases.map(([name]) => name),
      "visitorsService.uploadVisitorPhoto",
      "complaintsService.uploadAttachment",
    ];
    // Sorting makes the order of rows irrelevant, but duplicates still count: two rows with the
    // same name would make the lists differ in length.
    expect(tested.sort()).toEqual(offered.sort());
  });

  // The row's first entry fills the %s in the title and is otherwise unused, so a failure names
  // the function at fault.
  it.each(cases)(
    "%s makes exactly its one request and hands back the body",
    async (_name, call, expected) => {
      const answer = await call();
      // Comes before the request is taken out of the array, so a call that sent nothing fails here
      // with a clear count. It also catches a call that sends a second request.
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe(expected.method);
      expect(request.path).toBe(`/api/v1${expected.path}`);
      // The whole query is compared, so an extra parameter fails as well as a missing one.
      expect(request.query).toEqual(expected.query ?? {});
      // For a row without a body this expects undefined, so a function that began to send an empty
      // object would fail.
      expect(request.body).toEqual(expected.body);
      // Only the listed headers are compared, since the client adds others. The names are matched
      // exactly, which is why the rows spell them in lower case.
      expect(request.headers).toMatchObject(expected.headers ?? {});
      // Keeps keys from appearing unannounced: a function that starts to send one needs a headers
      // entry in its row.
      if (!expected.headers) expect(request.headers).not.toHaveProperty("idempotency-key");
      // Exactly one request was made, so the counter still holds the number of its answer. If the
      // fifth answer of the file belongs to this call, the body must say 5. The comparison also
      // shows that the service returns the body with its `data` wrapper in place; unwrapping is
      // left to the readers.
      expect(answer).toEqual({ data: { answer: answerCount, path: request.path } });
    },
  );

  // Stands outside the table because a multipart body contains a generated boundary and cannot be
  // compared as a fixed object.
  it("uploadVisitorPhoto sends the form as multipart in place of JSON", async () => {
    const form = new FormData();
    // The content is plain text under an image type, so the bytes can be found again in the
    // recorded raw body.
    form.append("file", new Blob(["jpeg-bytes"], { type: "image/jpeg" }), "photo.jpg");
    form.append("type", "photo");
    await visitorsService.uploadVisitorPhoto(42, form);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(["POST", "/api/v1/visitors/42/media"]);
    // The boundary has to be in the header, because the server needs it to split the parts. A
    // content type set by hand without one, or the JSON type, would fail here. The space before it
    // is optional.
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; ?boundary=/);
    // The blank line, \r\n\r\n, ends the headers of a part, so this ties the file name, the type
    // and the bytes to one and the same part.
    expect(request.rawBody).toMatch(
      /name="file"; filename="photo.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg-bytes/,
    );
    // The plain field has no content type line: its value follows the blank line directly.
    expect(request.rawBody).toMatch(/name="type"\r\n\r\nphoto\r\n/);
  });

  // An empty text and a missing argument must give the same request, because respondNomination
  // adds the message only when it is truthy.
  it("respondNomination leaves out an empty message", async () => {
    await electionsService.respondNomination(4, "accept", "");
    await electionsService.respondNomination(4, "accept");
    // Both calls are checked together in the order they were made; awaiting the first before
    // starting the second fixes that order.
    expect(server.requests.map((request) => request.body)).toEqual([
      { action: "accept" },
      { action: "accept" },
    ]);
  });

  // Reads the source of the services as text and rejects a path written out by hand, which would
  // bypass API_ENDPOINTS.
  it("take every path from the catalogue", () => {
    // The pattern allows letters and one final ".ts", so elections.ts is read and
    // elections.test.ts is not. A service file with a digit or a hyphen in its name would be
    // skipped.
    for (const file of readdirSync(__dirname).filter((name) => /^[a-zA-Z]+\.ts$/.test(name))) {
      // The file name is put on both sides only so that a failure shows which file broke the rule.
      expect([file, readFileSync(join(__dirname, file), "utf8")]).toEqual([
        file,
        expect.not.stringMatching(/["'`]\//),
      ]);
    }
  });
});

// Covers the rules that updateComplaintStatus applies before sending: an id and a status are
// required, and closing needs remarks. The table above shows the remaining case, where a change
// without any remarks sends the note as null.
describe("updateComplaintStatus", () => {
  // Blank texts count as missing. In the last row the empty note hides the filled remarks: remarks
  // are used only when no note is given at all, so an empty note still refuses the closing.
  it.each([
    ["no complaint id", undefined, { status: "resolved" }, "Complaint id is required"],
    ["an empty complaint id", "", { status: "resolved" }, "Complaint id is required"],
    ["no status", 5, { note: "done" }, "Complaint status is required"],
    ["a blank status", 5, { status: "   " }, "Complaint status is required"],
    [
      "closing with a blank note",
      5,
      { status: "closed", note: "  " },
      "Remarks are required when closing a complaint",
    ],
    [
      "closing with an empty note beside remarks",
      5,
      { status: "closed", note: "", remarks: "Fixed" },
      "Remarks are required when closing a complaint",
    ],
  ])("refuses %s and sends nothing", async (_case, id, fields, message) => {
    // The refusal has to be a rejected promise; an error thrown at once would escape before expect
    // could look at it.
    await expect(updateComplaintStatus(id, fields)).rejects.toThrow(message);
    // Shows that the check runs before the request, so a refused change never reaches the server.
    expect(server.requests).toHaveLength(0);
  });

  // The status is trimmed for the comparison but sent as given: " closed " counts as closing and
  // still arrives with its spaces. Only the note is cleaned, so "  Fixed the tap " stays in
  // remarks and goes out as the note "Fixed the tap".
  it.each([
    [
      "closing with remarks sends them trimmed as the note",
      { status: " closed ", remarks: "  Fixed the tap " },
      { status: " closed ", remarks: "  Fixed the tap ", note: "Fixed the tap" },
    ],
    [
      "a note wins over remarks and other fields pass through",
      { status: "in_progress", note: " On it ", remarks: "x", assignee: 3 },
      { status: "in_progress", note: "On it", remarks: "x", assignee: 3 },
    ],
  ])("%s", async (_case, fields, body) => {
    await updateComplaintStatus(5, fields);
    // Comparing the whole list of bodies also proves that a single request was sent.
    expect(server.requests.map((request) => request.body)).toEqual([body]);
  });
});
