/*
 * Lists the emergency contacts of the tenant store's current unit, taking the unit id from there
 * and passing it to the query that ListScreen displays.
 */
import { type EmergencyContact, useEmergencyContactsQuery, useTenant } from "@domivo/shared";

import { ContactCard } from "./components/ContactCard";
import { ListScreen } from "./components/ListScreen";
import { contactKey } from "./communityRules";

const renderContact = (contact: EmergencyContact) => <ContactCard contact={contact} />;

/** The current unit's own contacts; society-wide numbers live on the help screen. */
export function EmergencyContactsScreen() {
  const { unit } = useTenant();
  // Without a current unit the id is undefined, and the screen then shows its empty text from the
  // first render.
  const query = useEmergencyContactsQuery(unit?.id);
  return (
    <ListScreen
      title="Emergency Contacts"
      testID="emergency-contacts-screen"
      query={query}
      keyOf={contactKey}
      renderItem={renderContact}
      empty={{
        icon: "call-outline",
        title: "No Emergency Contacts",
        description: "No emergency contacts have been set for your unit.",
      }}
    />
  );
}
