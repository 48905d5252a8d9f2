/*
 * Holds the More menu as data and filters it for a user. Each entry may name capabilities, and
 * visibleSections asks canAccess about those while letting the unguarded entries through. The
 * table itself is not changed by filtering, so one constant serves all users.
 */
import { canAccess, type User } from "@domivo/shared";

export interface MenuEntry {
  icon: string;
  label: string;
  /**
   * A plain string, so the compiler does not check it against the navigator's routes; a misspelt
   * one shows up only when the entry is pressed.
   */
  route: string;
  /** Any one of them admits the user; without a list the entry is always shown. */
  capabilities?: readonly string[];
}

/**
 * MoreScreen uses the title as a React key and in a testID, so two sections should not share one.
 */
export interface MenuSection {
  title: string;
  entries: readonly MenuEntry[];
}

/**
 * Shared by Committee and Elections, which therefore appear and disappear together.
 */
const GOVERNANCE_VIEW = ["governance.agm_view", "governance.vote_view_results"];

/**
 * Sections and entries are displayed in the order written here. Documents lists both
 * documents.view and document.view, so a user holding either spelling sees it.
 */
export const MENU_SECTIONS: readonly MenuSection[] = [
  {
    title: "Account",
    entries: [
      { icon: "person-outline", label: "My Profile", route: "Profile" },
      { icon: "home-outline", label: "My Unit", route: "UnitDetails" },
      { icon: "notifications-outline", label: "Notifications", route: "Notifications" },
    ],
  },
  {
    title: "Services",
    entries: [
      { icon: "wallet-outline", label: "Billing & Payments", route: "Payments" },
      {
        icon: "car-outline",
        label: "Vehicle Management",
        route: "Vehicles",
        capabilities: ["vehicles.view_own", "vehicles.view_all"],
      },
      { icon: "people-outline", label: "Family Members", route: "FamilyMembers" },
      { icon: "key-outline", label: "Domestic Staff", route: "DomesticStaff" },
      {
        icon: "calendar-outline",
        label: "Facility Booking",
        route: "FacilityBooking",
        capabilities: ["amenities.book", "amenities.view"],
      },
    ],
  },
  {
    title: "Society",
    entries: [
      {
        icon: "megaphone-outline",
        label: "Announcements",
        route: "Announcements",
        capabilities: ["notices.view"],
      },
      {
        icon: "document-text-outline",
        label: "Documents",
        route: "Documents",
        capabilities: ["documents.view", "document.view"],
      },
      { icon: "call-outline", label: "Emergency Contacts", route: "EmergencyContacts" },
      { icon: "business-outline", label: "Committee", route: "Committee", capabilities: GOVERNANCE_VIEW },
      { icon: "ballot-outline", label: "Elections", route: "Elections", capabilities: GOVERNANCE_VIEW },
    ],
  },
  {
    title: "Support",
    entries: [
      {
        icon: "help-circle-outline",
        label: "Help & Support",
        route: "HelpDesk",
        capabilities: ["helpdesk.tickets_view_own", "helpdesk.tickets_create"],
      },
      { icon: "chatbubble-outline", label: "FAQ", route: "FAQ" },
      { icon: "information-circle-outline", label: "About", route: "About" },
    ],
  },
];

/** The sections the user may see, each with its allowed entries; a section left empty is dropped. */
export function visibleSections(user: User | null | undefined, sections = MENU_SECTIONS): MenuSection[] {
  // The entries are narrowed before the empty sections are dropped, since the second filter has to
  // count what is left. A user holding only document.view gets Society with Documents and
  // Emergency Contacts. The spread and filter build new objects, leaving the input sections
  // intact. An entry with an empty capability list still goes to canAccess, because an empty array
  // is truthy.
  return sections
    .map((section) => ({
      ...section,
      entries: section.entries.filter((entry) => !entry.capabilities || canAccess(user, entry.capabilities)),
    }))
    .filter((section) => section.entries.length > 0);
}
