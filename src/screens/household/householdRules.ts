import type { Unit, Vehicle } from "@domivo/shared";

const filled = (value: unknown) => value !== null && value !== undefined && value !== "" && value !== 0;

/** The floor's label, else its record's number, else the unit's floor name, else its floor number. */
export function getFloorLabel(unit: Unit | null | undefined): string | undefined {
  const candidates = [unit?.floor?.label, unit?.floor?.floor_number, unit?.floor_name, unit?.floor_number];
  const found = candidates.find(filled);
  return found === undefined || found === null ? undefined : String(found);
}

/** "1200 sq.ft" for an area that is present and not zero. */
export function areaText(area: Unit["area"] | undefined): string | undefined {
  return filled(area) && Number(area) !== 0 ? `${String(area)} sq.ft` : undefined;
}

/** "A - 101", or the unit number alone without a block; empty when the unit has neither. */
export function unitLine(unit: Pick<Unit, "block_name" | "unit_number"> | null | undefined): string {
  const number = unit?.unit_number ?? "";
  return unit?.block_name ? `${unit.block_name} - ${number}` : number;
}

/** "grand_parent" becomes "Grand Parent". */
export function wordsLabel(text: string | null | undefined): string {
  return (text ?? "")
    .split("_")
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(" ");
}

/** Only "two_wheeler" is a two-wheeler; any other type, or none, counts as a four-wheeler. */
export const vehicleKind = (vehicle: Vehicle): "2W" | "4W" => (vehicle.type === "two_wheeler" ? "2W" : "4W");

export const vehicleLine = (vehicle: Vehicle) =>
  `${vehicle.make ?? ""} ${vehicle.model ?? ""} | ${vehicle.color ?? ""}`;

export const isActiveStaff = (status: string | null | undefined) => status === "active";

/** A value to show in a labelled row, "-" when absent or empty. */
export const shown = (value: string | number | null | undefined) =>
  value === null || value === undefined || value === "" ? "-" : String(value);
