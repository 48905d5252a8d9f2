/*
 * Fills the providers table with ten shared companies under fixed ids.
 */
import type Database from "better-sqlite3";
import { insertAll } from "../../db/seeding";

/** The providers every society can pick from. */
export function seedProviders(db: Database.Database): void {
  // A NULL society_id is what ProvidersData reads as offered everywhere, and is_active takes its
  // default of 1. The order restarts at 1 per category because lists sort by category first.
  insertAll(
    db,
    "INSERT INTO providers (id, society_id, category, name, sort_order) VALUES (?, NULL, ?, ?, ?)",
    [
      [1, "delivery", "Amazon", 1],
      [2, "delivery", "Flipkart", 2],
      [3, "delivery", "Swiggy", 3],
      [4, "delivery", "Zomato", 4],
      [5, "delivery", "BigBasket", 5],
      [6, "service", "Urban Company", 1],
      [7, "service", "CoolCare AC Services", 2],
      [8, "service", "QuickFix Plumbers", 3],
      [9, "cab", "Uber", 1],
      [10, "cab", "Ola", 2],
    ],
  );
}
