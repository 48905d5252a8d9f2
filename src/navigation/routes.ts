/*
 * Holds the tables from which the sign-in stack, the signed-in stack and the tab bar take their
 * names, web paths, required capabilities and screens. Home and the sign-in screens are imported
 * directly, so they are there at the first draw; the other screens are wrapped by lazyScreen
 * around one shared module. Mapped types tie each entry's name to the props its screen receives.
 * The capability lists are only data here: visibleTabs filters the tabs by theirs, and a guard
 * such as withCapabilityGuard decides whether a screen is drawn.
 */
import type { ComponentType } from "react";

import { HomeScreen } from "../screens/home/HomeScreen";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { NoSocietyScreen } from "../screens/auth/NoSocietyScreen";
import { OtpScreen } from "../screens/auth/OtpScreen";
import { SelectSocietyScreen } from "../screens/auth/SelectSocietyScreen";
import type {
  AppRouteName,
  AppScreenProps,
  AuthRouteName,
  AuthScreenProps,
  TabRouteName,
  TabScreenProps,
} from "./types";
import { lazyScreen } from "./lazyScreen";

// Every feature's screens but Home load when their route is first opened.
const AnnouncementsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.AnnouncementsScreen),
);
/**
 * The import sits inside an arrow function so that nothing is fetched while this module is
 * evaluated. All of these wrappers import the same module, so once it has loaded for one screen,
 * the others find it already there. Each wrapper is made once at module level, because React
 * remounts a screen whose component identity changes between draws.
 */
const CommitteeScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.CommitteeScreen),
);
const DocumentsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.DocumentsScreen),
);
const EmergencyContactsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.EmergencyContactsScreen),
);
const AmenityBookingDetailScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.AmenityBookingDetailScreen),
);
const FacilityBookingScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.FacilityBookingScreen),
);
const ComplaintDetailScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.ComplaintDetailScreen),
);
/**
 * Drawn by the Services tab and given no stack route of its own, unlike the complaint detail and
 * creation screens, which open over the tab bar.
 */
const ComplaintsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.ComplaintsScreen),
);
const CreateComplaintScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.CreateComplaintScreen),
);
const HelpDeskScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.HelpDeskScreen));
const DomesticStaffScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.DomesticStaffScreen),
);
const FamilyMembersScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.FamilyMembersScreen),
);
const UnitDetailsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.UnitDetailsScreen),
);
const VehiclesScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.VehiclesScreen));
const AboutScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.AboutScreen));
const FAQScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.FAQScreen));
const MoreScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.MoreScreen));
const NotificationsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.NotificationsScreen),
);
/**
 * Serves two routes: the Profile tab at "profile" and the stack's Profile at "account".
 */
const ProfileScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.ProfileScreen));
const ElectionDetailScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.ElectionDetailScreen),
);
const ElectionsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.ElectionsScreen),
);
const VotingSessionScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.VotingSessionScreen),
);
const PaymentDetailScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.PaymentDetailScreen),
);
const PaymentsScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.PaymentsScreen));
const CreateVisitorScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.CreateVisitorScreen),
);
const VisitorApprovalsScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.VisitorApprovalsScreen),
);
const VisitorDetailScreen = lazyScreen(() =>
  import("../onDemandScreens").then((module) => module.VisitorDetailScreen),
);
const VisitorsScreen = lazyScreen(() => import("../onDemandScreens").then((module) => module.VisitorsScreen));

/**
 * Every route of the app, defined once: its path on the web, the capabilities its guard asks for (any
 * one of them) and, once it is built, its screen. Routes without a screen are not registered, so
 * navigating to them does nothing.
 */
export interface AppRoute<N extends AppRouteName = AppRouteName> {
  /**
   * The literal name selects the parameter type for `screen`, so renaming a route starts in the
   * parameter lists of the types module.
   */
  name: N;
  /**
   * A segment with a colon is a parameter and must carry the parameter's name, as in
   * "elections/:electionId". Patterns can overlap: "visitors/new" also fits "visitors/:id", so the
   * literal segment has to win when an address is matched.
   */
  path: string;
  /**
   * An empty list means no restriction: withCapabilityGuard then draws the screen without looking
   * at the user at all.
   */
  capabilities: readonly string[];
  /**
   * Optional for the sake of MainTabs, the one entry below that leaves it out.
   */
  screen?: ComponentType<AppScreenProps<N>>;
}

/**
 * Sign-in routes carry no capability list, and their screen is required, so an entry without one
 * does not compile.
 */
export interface AuthRoute<N extends AuthRouteName = AuthRouteName> {
  name: N;
  path: string;
  screen: ComponentType<AuthScreenProps<N>>;
}

/**
 * A tab's path and name live beside those of the stack. Home and MainTabs both use the empty path,
 * since the tabs are nested inside MainTabs, while the two Profile routes need different paths to
 * be told apart on the web.
 */
export interface TabRoute<N extends TabRouteName = TabRouteName> {
  name: N;
  path: string;
  /**
   * Best kept to one short word: tabLabelSize sizes all labels by the longest one, so a longer
   * label here can shrink the text of the whole bar.
   */
  label: string;
  /**
   * A plain string, so the compiler does not catch an icon name that does not exist.
   */
  icon: string;
  /** Tabs with a list are shown only to users who may hold one of them; `null` means always. */
  capabilities: readonly string[] | null;
  /**
   * visibleTabs drops a tab without a screen even when its capabilities are `null`.
   */
  screen?: ComponentType<TabScreenProps<N>>;
}

// One entry per route name, each typed with its own parameters.
type AnyAuthRoute = { [N in AuthRouteName]: AuthRoute<N> }[AuthRouteName];
/**
 * Indexing the mapped type by all its keys turns it into a union with one member per route. An
 * entry named "VisitorDetail" is then checked against a screen that takes that route's `id`; plain
 * AppRoute would accept any route name beside any screen typed for the whole set. The union does
 * not demand completeness, so a route missing from the array still compiles.
 */
type AnyAppRoute = { [N in AppRouteName]: AppRoute<N> }[AppRouteName];
type AnyTabRoute = { [N in TabRouteName]: TabRoute<N> }[TabRouteName];

/**
 * Holding one entry is enough. A user with just "visitors.view_own" passes the list, detail and
 * approvals routes, while creating a visitor asks for a separate pair.
 */
const VISITORS_VIEW = ["visitors.view_own", "visitors.view_all"];
/**
 * Shared by the Payments tab and PaymentDetail, so whoever sees the tab can also open a payment
 * from it. Changing it moves both together.
 */
const INVOICES_VIEW = ["finance.invoices_view_own", "finance.invoices_view_all", "finance.payments_view_own"];
/**
 * Covers viewing only, for the Services tab and ComplaintDetail. A user with nothing but
 * "helpdesk.tickets_create" gets neither, yet still passes HelpDesk and CreateComplaint, whose
 * lists name that capability themselves.
 */
const TICKETS_VIEW = ["helpdesk.tickets_view_own", "helpdesk.tickets_view_all"];
const GOVERNANCE_VIEW = ["governance.agm_view", "governance.vote_view_results"];
/**
 * The facility list and the booking detail share this, so a user who may only book is not stopped
 * on the way to the booking.
 */
const AMENITIES_VIEW = ["amenities.view", "amenities.book"];

/**
 * Otp is the one entry here whose parameters are mandatory: its screen needs the `phone` that
 * LoginScreen passes along.
 */
export const AUTH_ROUTES: readonly AnyAuthRoute[] = [
  { name: "Login", path: "login", screen: LoginScreen },
  { name: "Otp", path: "otp", screen: OtpScreen },
  { name: "SelectSociety", path: "select-society", screen: SelectSocietyScreen },
  { name: "NoSociety", path: "no-society", screen: NoSocietyScreen },
];

/** `MainTabs` is the first route; its screen is the tab bar, wired in by the stack itself. */
export const APP_ROUTES: readonly AnyAppRoute[] = [
  { name: "MainTabs", path: "", capabilities: [] },
  { name: "Visitors", path: "visitors", capabilities: VISITORS_VIEW, screen: VisitorsScreen },
  { name: "VisitorDetail", path: "visitors/:id", capabilities: VISITORS_VIEW, screen: VisitorDetailScreen },
  {
    name: "CreateVisitor",
    path: "visitors/new",
    capabilities: ["visitors.pre_approve", "visitors.create"],
    screen: CreateVisitorScreen,
  },
  {
    name: "VisitorApprovals",
    path: "visitors/approvals",
    capabilities: VISITORS_VIEW,
    screen: VisitorApprovalsScreen,
  },
  {
    name: "PaymentDetail",
    path: "payments/detail",
    capabilities: INVOICES_VIEW,
    screen: PaymentDetailScreen,
  },
  {
    name: "ComplaintDetail",
    path: "complaints/:id",
    capabilities: TICKETS_VIEW,
    screen: ComplaintDetailScreen,
  },
  {
    name: "CreateComplaint",
    path: "complaints/new",
    capabilities: ["helpdesk.tickets_create"],
    screen: CreateComplaintScreen,
  },
  { name: "Notifications", path: "notifications", capabilities: [], screen: NotificationsScreen },
  { name: "Profile", path: "account", capabilities: [], screen: ProfileScreen },
  {
    name: "HelpDesk",
    path: "help",
    capabilities: ["helpdesk.tickets_view_own", "helpdesk.tickets_create"],
    screen: HelpDeskScreen,
  },
  {
    name: "UnitDetails",
    path: "unit",
    capabilities: ["units.view_own", "units.view_all"],
    screen: UnitDetailsScreen,
  },
  {
    name: "Vehicles",
    path: "vehicles",
    capabilities: ["vehicles.view_own", "vehicles.view_all"],
    screen: VehiclesScreen,
  },
  { name: "FamilyMembers", path: "family", capabilities: [], screen: FamilyMembersScreen },
  { name: "DomesticStaff", path: "staff", capabilities: [], screen: DomesticStaffScreen },
  {
    name: "FacilityBooking",
    path: "facilities",
    capabilities: AMENITIES_VIEW,
    screen: FacilityBookingScreen,
  },
  {
    name: "AmenityBookingDetail",
    path: "facilities/:amenityId",
    capabilities: AMENITIES_VIEW,
    screen: AmenityBookingDetailScreen,
  },
  {
    name: "Announcements",
    path: "announcements",
    capabilities: ["notices.view"],
    screen: AnnouncementsScreen,
  },
  {
    name: "Documents",
    path: "documents",
    capabilities: ["documents.view", "document.view"],
    screen: DocumentsScreen,
  },
  {
    name: "EmergencyContacts",
    path: "emergency-contacts",
    capabilities: [],
    screen: EmergencyContactsScreen,
  },
  { name: "Committee", path: "committee", capabilities: GOVERNANCE_VIEW, screen: CommitteeScreen },
  { name: "Elections", path: "elections", capabilities: GOVERNANCE_VIEW, screen: ElectionsScreen },
  {
    name: "ElectionDetail",
    path: "elections/:electionId",
    capabilities: GOVERNANCE_VIEW,
    screen: ElectionDetailScreen,
  },
  {
    name: "VotingSession",
    path: "elections/:electionId/vote",
    capabilities: GOVERNANCE_VIEW,
    screen: VotingSessionScreen,
  },
  { name: "More", path: "more", capabilities: [], screen: MoreScreen },
  { name: "FAQ", path: "faq", capabilities: [], screen: FAQScreen },
  { name: "About", path: "about", capabilities: [], screen: AboutScreen },
];

/**
 * Array order is bar order, because visibleTabs filters without sorting. Home and Profile have
 * `null` capabilities, so they remain for a user whose map matches nothing else. The first four
 * names are also listed in navigateTo's tab-only set; Profile is not, as a stack route of that
 * name exists. A new tab without a stack twin needs adding to that set for navigateTo to pop back
 * to the bar for it.
 */
export const TAB_ROUTES: readonly AnyTabRoute[] = [
  { name: "Home", path: "", label: "Home", icon: "home", capabilities: null, screen: HomeScreen },
  {
    name: "Community",
    path: "community",
    label: "Community",
    icon: "megaphone",
    capabilities: ["notices.view"],
    screen: AnnouncementsScreen,
  },
  {
    name: "Payments",
    path: "payments",
    label: "Payments",
    icon: "wallet",
    capabilities: INVOICES_VIEW,
    screen: PaymentsScreen,
  },
  {
    name: "Services",
    path: "services",
    label: "Services",
    icon: "chatbox",
    capabilities: TICKETS_VIEW,
    screen: ComplaintsScreen,
  },
  {
    name: "Profile",
    path: "profile",
    label: "Profile",
    icon: "person",
    capabilities: null,
    screen: ProfileScreen,
  },
];
