/*
 * Loading this module starts the cluster module's worker routine; it exports nothing.
 */
import { runWorker } from "./cluster";

runWorker();
