/** Tables of the society's feature data, applied in order after the core migrations. */
export const featureMigrations: string[] = [];
