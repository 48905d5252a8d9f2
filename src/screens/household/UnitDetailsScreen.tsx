/*
 * Turns the unit and tenant from `useTenant` into two fixed lists of labelled rows and shows each
 * list in an `InfoCard`. Values pass through `shown`, so a missing one reads `-` and its row keeps
 * its place. The header sits outside the scroll view and stays put while the cards move.
 */
import { ScrollView, StyleSheet, View } from "react-native";

import { COLORS, Header, SCREEN, SPACING, useTenant } from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { InfoCard } from "./components/InfoCard";
import { areaText, getFloorLabel, shown } from "./householdRules";

/** The unit and society as the tenant store holds them; nothing is asked of the server. */
export function UnitDetailsScreen({ navigation }: AppScreenProps<"UnitDetails">) {
  // Either may be absent, hence the optional chaining below; the screen then still draws its rows,
  // filled with dashes.
  const { unit, tenant } = useTenant();
  const floor = getFloorLabel(unit);
  // `floor &&` keeps the prefix off a missing floor, which would otherwise read `Floor undefined`.
  // An area of 1200 reads `1200 sq.ft`, while 0 or `"0"` makes `areaText` return undefined and so
  // reads `-`.
  const unitRows = [
    { icon: "home-outline", label: "Unit No.", value: shown(unit?.unit_number) },
    { icon: "business-outline", label: "Block / Tower", value: shown(unit?.block_name) },
    { icon: "layers-outline", label: "Floor", value: shown(floor && `Floor ${floor}`) },
    { icon: "resize-outline", label: "Area", value: shown(areaText(unit?.area)) },
    { icon: "cube-outline", label: "Type", value: shown(unit?.unit_type) },
    { icon: "people-outline", label: "Ownership", value: shown(unit?.ownership_type) },
  ];
  // `InfoCard` uses the labels as React keys, so they have to stay unique within a list.
  const societyRows = [
    { icon: "location-outline", label: "Name", value: shown(tenant?.name) },
    { icon: "map-outline", label: "Address", value: shown(tenant?.address) },
    { icon: "call-outline", label: "Contact", value: shown(tenant?.support_phone) },
    { icon: "mail-outline", label: "Email", value: shown(tenant?.support_email) },
  ];
  return (
    <View style={styles.screen} testID="unit-details-screen">
      <Header title="My Unit" onBack={() => goBackOrHome(navigation)} />
      <ScrollView focusable contentContainerStyle={styles.content}>
        <InfoCard title="Unit Information" rows={unitRows} testID="unit-information" />
        <InfoCard title="Society" rows={societyRows} testID="unit-society" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
});
