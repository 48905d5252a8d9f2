import type * as loggerModule from "../logger";
import type * as storageModule from "../storage";

/** The storage module of one run of the app, with the warnings that run logged. */
export type StorageRun = typeof storageModule & { warnings: jest.SpyInstance };

/**
 * Starts the app afresh on the same device or browser profile: new modules, the stores as the last
 * run left them.
 */
export function startStorageRun(): StorageRun {
  let run: StorageRun | undefined;
  jest.isolateModules(() => {
    const { logger } = jest.requireActual<typeof loggerModule>("../logger");
    const warnings = jest.spyOn(logger, "warn");
    run = { ...jest.requireActual<typeof storageModule>("../storage"), warnings };
  });
  if (!run) {
    throw new Error("storage module did not load");
  }
  return run;
}
