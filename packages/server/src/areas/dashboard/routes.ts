import type { AreaRoutes, Member } from "../../context";
import { JSON_TYPE } from "../../http/paging";
import { MemberMemo, untilOf } from "../../memo";
import { holdsCapability } from "../../permissions";
import { toIso } from "../../time";
import { Visits } from "../visitors/visits";
import { ACTIVITY_FEED_SIZE, DashboardData } from "./data";

const VISITOR_STATUS_TEXT: Record<string, string> = {
  pending: "Awaiting approval",
  approved: "Pre-approved",
  checked_in: "Inside",
  checked_out: "Exited",
  rejected: "Rejected",
  cancelled: "Cancelled",
  expired: "Expired",
};

/** Each figure and list comes from one area and is left empty for a member who may not read it. */
const AREA_CAPABILITIES = {
  finance: ["finance.invoices_view_own", "finance.invoices_view_all", "finance.payments_view_own"],
  amenities: ["amenities.view", "amenities.book"],
  helpdesk: ["helpdesk.tickets_view_own", "helpdesk.tickets_view_all", "helpdesk.tickets_create"],
  visitors: ["visitors.view_own", "visitors.view_all"],
  notices: ["notices.view"],
};

// Formats as `toLocaleString("en-IN")` does, without building the formatter again for every amount.
const RUPEES = new Intl.NumberFormat("en-IN");

/**
 * Shortcuts of the home screen, each offered only to a member who may open the screen it leads to
 * (the app refuses the others, or has no such tab); "Visitors" is reached only through this list.
 */
const QUICK_ACTIONS = [
  {
    label: "Approve Visitor",
    screen: "CreateVisitor",
    icon: "person-add-outline",
    needs: ["visitors.pre_approve", "visitors.create"],
  },
  { label: "My Visitors", screen: "Visitors", icon: "people-outline", needs: AREA_CAPABILITIES.visitors },
  {
    label: "Raise Service Request",
    screen: "CreateComplaint",
    icon: "chatbox-ellipses-outline",
    needs: ["helpdesk.tickets_create"],
  },
  { label: "Pay Maintenance", screen: "Payments", icon: "wallet-outline", needs: AREA_CAPABILITIES.finance },
  {
    label: "View Announcements",
    screen: "Announcements",
    icon: "megaphone-outline",
    needs: AREA_CAPABILITIES.notices,
  },
];

interface FeedItem {
  title: string;
  subtitle: string;
  timestamp: string;
  status: string;
}

export const dashboardRoutes: AreaRoutes = (app, ctx) => {
  const dashboard = new DashboardData(ctx.db);
  const visits = new Visits(ctx);

  /**
   * The figures and lists of the home screen, read in one snapshot, and the first moment at which the
   * clock alone changes them, visits running out aside (the expiry check knows those).
   */
  const residentHome = (member: Member, now: string) => {
    const { societyId, unitIds: units } = member;
    const may = (area: keyof typeof AREA_CAPABILITIES) => holdsCapability(member, AREA_CAPABILITIES[area]);

    const { figures, nextChange } = dashboard.summary(societyId, units, now);
    const summary = {
      pending_dues: may("finance") ? figures.pending_dues : 0,
      upcoming_bookings: may("amenities") ? figures.upcoming_bookings : 0,
      open_service_requests: may("helpdesk") ? figures.open_service_requests : 0,
      visitor_approvals_pending: may("visitors") ? figures.visitor_approvals_pending : 0,
    };
    const community_activity = may("notices")
      ? dashboard.announcements(societyId, now).map((row) => ({ title: row.title, subtitle: row.body }))
      : [];
    const upcoming_events = may("notices")
      ? dashboard
          .upcomingEvents(societyId, now)
          .map((row) => ({ title: row.title, starts_at: row.starts_at }))
      : [];

    const visitorFeed = may("visitors")
      ? dashboard.latestVisitors(societyId, units).map<FeedItem>((row) => ({
          title: `Visitor: ${row.name}`,
          subtitle: VISITOR_STATUS_TEXT[row.status] ?? row.status,
          timestamp: row.updated_at,
          status: row.status,
        }))
      : [];
    const complaintFeed = may("helpdesk")
      ? dashboard.latestComplaints(societyId, units).map<FeedItem>((row) => ({
          title: row.title,
          subtitle: `Service request #${row.ticket_number}`,
          timestamp: row.updated_at,
          status: row.status,
        }))
      : [];
    const paymentFeed = may("finance")
      ? dashboard.latestPayments(societyId, units).map<FeedItem>((row) => ({
          title: `Payment of ₹${RUPEES.format(row.amount)}`,
          subtitle: `Invoice #${row.invoice_number}`,
          timestamp: row.created_at,
          status: row.status,
        }))
      : [];
    const activity_feed = [...visitorFeed, ...complaintFeed, ...paymentFeed]
      .sort((a, b) => b.timestamp.localeCompare(a.timestamp))
      .slice(0, ACTIVITY_FEED_SIZE);

    const home = {
      summary,
      quick_actions: QUICK_ACTIONS.filter((action) => holdsCapability(member, action.needs)).map(
        ({ label, screen, icon }) => ({ label, screen, icon }),
      ),
      community_activity,
      upcoming_events,
      activity_feed,
    };
    return { home, nextChange };
  };

  // Each member's home as sent, until the database changes or the clock reaches a moment that changes it.
  const homes = new MemberMemo<string>(() => ctx.now());

  app.get("/analytics/dashboard", async (request, reply) => {
    const member = ctx.requireMember(request);
    const text = homes.get(member, "", (now) => {
      const at = toIso(now);
      // The feed shows each visit's status: passes that ran out are expired first.
      const read = visits.readExpired(member.societyId, now, () => residentHome(member, at));
      const { home, nextChange } = read.value;
      return {
        value: JSON.stringify({ data: { command_center: { resident_home: home } } }),
        until: Math.min(read.until, untilOf(nextChange, now)),
      };
    });
    return reply.type(JSON_TYPE).send(text);
  });
};
