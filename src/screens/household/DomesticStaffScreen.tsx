/*
 * Lists the unit's domestic staff by giving `ListScreen` a query, a key function and a row
 * function. The two functions sit outside the component, so they keep the same identity from one
 * render to the next. Each row is a `PersonCard` whose trailing pill depends on the member's
 * status.
 */
import { StyleSheet, Text, View } from "react-native";

import {
  Badge,
  BORDER_RADIUS,
  COLORS,
  type DomesticStaffMember,
  FONTS,
  SPACING,
  useDomesticStaffQuery,
} from "@domivo/shared";

import { ListScreen } from "../community/components/ListScreen";
import { PersonCard } from "./components/PersonCard";
import { isActiveStaff, wordsLabel } from "./householdRules";

const keyOf = (member: DomesticStaffMember) => String(member.id);

// The badge has no neutral fill, so an inactive member gets a grey pill of the same shape.
function InactiveBadge() {
  return (
    <View style={styles.inactive}>
      <Text style={styles.inactiveText}>Inactive</Text>
    </View>
  );
}

/**
 * A `staff_type` of `house_help` reads `House Help`. Only the exact status `active` gets the
 * success badge; a null or unfamiliar status falls to the inactive pill.
 */
const renderStaff = (member: DomesticStaffMember) => (
  <PersonCard
    name={member.name}
    detail={wordsLabel(member.staff_type)}
    phone={member.phone}
    testID={`domestic-staff-${member.id}`}
    trailing={isActiveStaff(member.status) ? <Badge value="Active" variant="success" /> : <InactiveBadge />}
  />
);

export function DomesticStaffScreen() {
  // The whole query object is passed on, not just its data, so this component has no loading or
  // failure branch of its own.
  const query = useDomesticStaffQuery();
  return (
    <ListScreen
      title="Domestic Staff"
      testID="domestic-staff-screen"
      query={query}
      keyOf={keyOf}
      renderItem={renderStaff}
      empty={{
        icon: "person-outline",
        title: "No Domestic Staff",
        description: "No domestic staff have been registered for your unit.",
      }}
    />
  );
}

const styles = StyleSheet.create({
  inactive: {
    height: 20,
    justifyContent: "center",
    paddingHorizontal: SPACING.sm,
    borderRadius: BORDER_RADIUS.full,
    backgroundColor: COLORS.gray500,
  },
  inactiveText: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.semiBold, color: COLORS.white },
});
