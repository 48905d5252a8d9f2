/*
 * Declares which parameters each route takes and derives the route names and screen props from
 * that, so a screen, its table entry and the calls that open it are checked against one
 * definition. `undefined` marks a route opened without parameters.
 */
import type { NavigatorScreenParams } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps } from "@react-navigation/native";

import type { Membership } from "@domivo/shared/src/stores/authStore";

/**
 * An id read from a web path arrives as text, while code may pass a number, so 5 and "5" can mean
 * the same record and === would miss it.
 */
export type RecordId = number | string;

/**
 * The parameter lists are type aliases because an interface lacks the implicit index signature
 * that React Navigation's ParamListBase asks for.
 */
export type AuthStackParamList = {
  Login: undefined;
  Otp: { phone: string };
  SelectSociety: { memberships?: Membership[] } | undefined;
  NoSociety: undefined;
};

export type TabParamList = {
  Home: undefined;
  Community: undefined;
  Payments: undefined;
  Services: undefined;
  Profile: undefined;
};

export type ElectionTab = "nominations" | "voting" | "results";

export type AppStackParamList = {
  /**
   * Nested parameters choose the tab, as in `{ screen: "Payments" }`.
   */
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  Visitors: undefined;
  VisitorDetail: { id: RecordId };
  CreateVisitor: undefined;
  VisitorApprovals: undefined;
  /**
   * Either one record or everything due; test for `payAll` before reading `id`.
   */
  PaymentDetail: { id: RecordId; action?: "pay" } | { payAll: true };
  ComplaintDetail: { id: RecordId };
  CreateComplaint: undefined;
  Notifications: undefined;
  Profile: undefined;
  HelpDesk: undefined;
  UnitDetails: undefined;
  Vehicles: undefined;
  FamilyMembers: undefined;
  DomesticStaff: undefined;
  FacilityBooking: undefined;
  AmenityBookingDetail: { amenityId: RecordId; amenityName: string };
  Announcements: undefined;
  Documents: undefined;
  EmergencyContacts: undefined;
  Committee: undefined;
  Elections: undefined;
  ElectionDetail: { electionId: RecordId; initialTab?: ElectionTab };
  VotingSession: { electionId: RecordId };
  More: undefined;
  FAQ: undefined;
  About: undefined;
};

export type AuthRouteName = keyof AuthStackParamList;
export type AppRouteName = keyof AppStackParamList;
export type TabRouteName = keyof TabParamList;

export type AuthScreenProps<N extends AuthRouteName> = NativeStackScreenProps<AuthStackParamList, N>;
export type AppScreenProps<N extends AppRouteName> = NativeStackScreenProps<AppStackParamList, N>;
/**
 * Combines the tab's own navigation with the parent stack's, so a tab screen can also open stack
 * routes with checked parameters.
 */
export type TabScreenProps<N extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, N>,
  NativeStackScreenProps<AppStackParamList>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Lets `useNavigation()` know every route of the signed-in stack without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
