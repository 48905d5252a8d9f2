/**
 * Every screen but the sign-in screens and Home, and the kit gallery, in one module loaded on first use.
 * Code that two separately loaded modules share would be bundled into the start-up scripts, so what
 * only these screens use travels with them instead.
 */
export { default as KitGallery } from "./kit/KitGallery";
export { AnnouncementsScreen } from "./screens/community/AnnouncementsScreen";
export { CommitteeScreen } from "./screens/community/CommitteeScreen";
export { DocumentsScreen } from "./screens/community/DocumentsScreen";
export { EmergencyContactsScreen } from "./screens/community/EmergencyContactsScreen";
export { ElectionDetailScreen } from "./screens/elections/ElectionDetailScreen";
export { ElectionsScreen } from "./screens/elections/ElectionsScreen";
export { VotingSessionScreen } from "./screens/elections/VotingSessionScreen";
export { AmenityBookingDetailScreen } from "./screens/facilities/AmenityBookingDetailScreen";
export { FacilityBookingScreen } from "./screens/facilities/FacilityBookingScreen";
export { ComplaintDetailScreen } from "./screens/helpdesk/ComplaintDetailScreen";
export { ComplaintsScreen } from "./screens/helpdesk/ComplaintsScreen";
export { CreateComplaintScreen } from "./screens/helpdesk/CreateComplaintScreen";
export { HelpDeskScreen } from "./screens/helpdesk/HelpDeskScreen";
export { DomesticStaffScreen } from "./screens/household/DomesticStaffScreen";
export { FamilyMembersScreen } from "./screens/household/FamilyMembersScreen";
export { UnitDetailsScreen } from "./screens/household/UnitDetailsScreen";
export { VehiclesScreen } from "./screens/household/VehiclesScreen";
export { AboutScreen } from "./screens/more/AboutScreen";
export { FAQScreen } from "./screens/more/FAQScreen";
export { MoreScreen } from "./screens/more/MoreScreen";
export { NotificationsScreen } from "./screens/notifications/NotificationsScreen";
export { PaymentDetailScreen } from "./screens/payments/PaymentDetailScreen";
export { PaymentsScreen } from "./screens/payments/PaymentsScreen";
export { ProfileScreen } from "./screens/profile/ProfileScreen";
export { CreateVisitorScreen } from "./screens/visitors/CreateVisitorScreen";
export { VisitorApprovalsScreen } from "./screens/visitors/VisitorApprovalsScreen";
export { VisitorDetailScreen } from "./screens/visitors/VisitorDetailScreen";
export { VisitorsScreen } from "./screens/visitors/VisitorsScreen";
