/** The password of every seeded demo account unless `DOMIVO_SEED_PASSWORD` names another. */
export const DEFAULT_SEED_PASSWORD = "Domivo@123";

/** The seed password a process uses: the setting when it is set and not empty, else the default. */
export function seedPassword(env: Readonly<Record<string, string | undefined>> = process.env): string {
  return env.DOMIVO_SEED_PASSWORD || DEFAULT_SEED_PASSWORD;
}
