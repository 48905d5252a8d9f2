import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from "@react-navigation/native";

import { APP_ROUTES, AUTH_ROUTES, TAB_ROUTES } from "./routes";
import type { AppStackParamList, AuthStackParamList } from "./types";

type RootScreens = AppStackParamList & AuthStackParamList;

// Only routes with a screen get an address: any other path matches nothing and opens the stack's
// first screen (sign-in, or the Home tab), never a route the navigator does not hold.
const tabScreens = Object.fromEntries(
  TAB_ROUTES.filter((tab) => tab.screen).map((tab) => [tab.name, tab.path]),
);

const screens: Record<string, unknown> = {
  ...Object.fromEntries(AUTH_ROUTES.map((route) => [route.name, route.path])),
  // The memberships travel in memory only; a reload of this step falls back to an empty list.
  SelectSociety: { path: "select-society", stringify: { memberships: () => undefined } },
  ...Object.fromEntries(
    APP_ROUTES.filter((route) => route.name !== "MainTabs" && route.screen).map((route) => [
      route.name,
      route.path,
    ]),
  ),
  MainTabs: { path: "", screens: tabScreens },
};

// The address the app opens at is read once, as the navigation starts. At the root it names the first
// screen of either stack, which the navigator opens by itself, so that read skips building the patterns
// of every route; any later address (the history, a link) is matched against them as usual.
let startAddressRead = false;

const stateFromPath: typeof getStateFromPath = (path, options) => {
  const atStart = !startAddressRead;
  startAddressRead = true;
  return atStart && path === "/" ? undefined : getStateFromPath(path, options);
};

// The address written for the screen shown, as the navigation starts and after every step. A screen
// of the root stack with no parameters and no screens inside it has one fixed address, its pattern, so
// writing it (the sign-in screen's, as the app opens) skips building the patterns of every route.
const fixedPaths = new Map(
  Object.entries(screens).flatMap(([name, path]) =>
    typeof path === "string" && !path.includes(":") ? [[name, `/${path}`] as const] : [],
  ),
);

const pathFromState: typeof getPathFromState = (state, options) => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const fixed = route && !route.params && !route.state ? fixedPaths.get(route.name) : undefined;
  return fixed !== undefined && options?.screens === screens ? fixed : getPathFromState(state, options);
};

/** Web addresses for every route, so a reload opens the same screen again. */
export const linking: LinkingOptions<RootScreens> = {
  prefixes: [],
  config: { screens: screens as PathConfigMap<RootScreens> },
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
