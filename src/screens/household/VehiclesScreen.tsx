/*
 * Lists the resident's vehicles by giving `ListScreen` a query, a key function and a row function.
 * Each vehicle becomes a card with its plate, a description line, the parking slot if there is
 * one, and a tag for its kind. The kind and the description are worked out in `householdRules`, so
 * the card only arranges them.
 */
import { StyleSheet, Text, View } from "react-native";

import { Card, COLORS, FONTS, Icon, SPACING, useMyVehiclesQuery, type Vehicle } from "@domivo/shared";

import { ListScreen } from "../community/components/ListScreen";
import { Tag } from "./components/Tag";
import { vehicleKind, vehicleLine } from "./householdRules";

/**
 * Made from the id rather than the plate, so correcting a plate does not change a row's identity.
 */
const keyOf = (vehicle: Vehicle) => String(vehicle.id);

/**
 * The plate is the card's headline. A null or empty parking slot drops its whole line, icon
 * included, so no bare `Slot:` is shown.
 */
function VehicleCard({ vehicle }: { vehicle: Vehicle }) {
  // Only the type `two_wheeler` gives `2W`. Other types, or none, give `4W`, so the tag below
  // needs just two branches and a vehicle is never left without one.
  const kind = vehicleKind(vehicle);
  return (
    <Card testID={`vehicle-${vehicle.id}`}>
      <View style={styles.row}>
        <Icon name="car-outline" size={28} color={COLORS.primary} />
        <View style={styles.texts}>
          <Text style={styles.plate}>{vehicle.license_plate}</Text>
          <Text style={styles.line}>{vehicleLine(vehicle)}</Text>
          {vehicle.parking_slot ? (
            <View style={styles.slot}>
              <Icon name="location-outline" size={14} color={COLORS.textSecondary} />
              <Text style={styles.line}>{` Slot: ${vehicle.parking_slot}`}</Text>
            </View>
          ) : null}
        </View>
        {/* Filled with the kind's colour, so the label keeps its contrast on either. */}
        {kind === "2W" ? (
          <Tag text="2W" color={COLORS.textPrimary} background={COLORS.warning} />
        ) : (
          <Tag text="4W" color={COLORS.white} background={COLORS.primary} />
        )}
      </View>
    </Card>
  );
}

const renderVehicle = (vehicle: Vehicle) => <VehicleCard vehicle={vehicle} />;

export function VehiclesScreen() {
  const query = useMyVehiclesQuery();
  return (
    <ListScreen
      title="My Vehicles"
      testID="vehicles-screen"
      query={query}
      keyOf={keyOf}
      renderItem={renderVehicle}
      empty={{
        icon: "car-outline",
        title: "No Vehicles Registered",
        description: "Contact the society office to register your vehicle.",
      }}
    />
  );
}

/**
 * `texts` fills the space between icon and tag, which keeps the tag at the card's right edge
 * whatever the length of the plate.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  texts: { flex: 1 },
  plate: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  line: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  slot: { flexDirection: "row", alignItems: "center", marginTop: 2 },
});
