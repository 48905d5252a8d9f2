/*
 * Returns the units the caller is registered in as a resident, limited to the acting society. One
 * joined query supplies both the unit and the caller's relation to it, and the handler reshapes
 * the rows for the app.
 */
import type { CoreRouteGroup } from "../coreContext";

interface UnitRow {
  id: number;
  society_id: number;
  unit_number: string;
  block_name: string | null;
  floor_number: number | null;
  floor_name: string | null;
  unit_type: string | null;
  area: number | null;
  resident_type: string;
  is_primary: number;
}

/** The caller's units in the acting society, primary unit first. */
export const unitRoutes: CoreRouteGroup = (app, ctx) => {
  // is_primary is stored as 1 or 0, so descending order puts the primary unit first; the resident
  // row's id settles the rest.
  const unitsOfResident = ctx.db.prepare(
    `SELECT u.*, r.resident_type, r.is_primary FROM unit_residents r JOIN units u ON u.id = r.unit_id
     WHERE r.user_id = ? AND u.society_id = ? ORDER BY r.is_primary DESC, r.id`,
  );

  app.get("/units/me", async (request) => {
    const member = ctx.requireMember(request);
    const units = (unitsOfResident.all(member.userId, member.societyId) as UnitRow[]).map((unit) => ({
      id: unit.id,
      society_id: unit.society_id,
      unit_number: unit.unit_number,
      block_name: unit.block_name,
      floor: { label: unit.floor_name, floor_number: unit.floor_number },
      floor_name: unit.floor_name,
      floor_number: unit.floor_number,
      area: unit.area,
      unit_type: unit.unit_type,
      ownership_type: unit.resident_type,
      is_primary: unit.is_primary === 1,
    }));
    // Wrapped like a paginated list although nothing is cut off: three units give per_page 3 and
    // total 3 on page 1 of 1.
    return {
      data: { data: units, current_page: 1, per_page: units.length, total: units.length, last_page: 1 },
    };
  });
};
