/*
 * Begins restoring the session before registering the root component with Expo.
 */
import { registerRootComponent } from "expo";

import App from "./src/App";
import { startSessionRestore } from "./src/sessionRestore";

startSessionRestore();
registerRootComponent(App);
