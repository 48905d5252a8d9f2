/*
 * Compares the app's own address reading and writing with the navigation library's, whose results
 * the shortcuts must match, apart from the first read of the root.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";

import { linking } from "./linking";
import { APP_ROUTES, AUTH_ROUTES } from "./routes";

type State = PartialState<NavigationState>;

describe("linking", () => {
  it("leaves the root address at start to the navigator, and matches every later address", () => {
    const stateFromPath = linking.getStateFromPath!;
    // This must be the first read in this module: it uses up the one-time start flag, so the
    // identical call below gets the library's answer.
    expect(stateFromPath("/", linking.config)).toBeUndefined();
    // A return to the root through the history opens Home again.
    expect(stateFromPath("/", linking.config)).toEqual(getStateFromPath("/", linking.config));
    expect(stateFromPath("/", linking.config)?.routes[0]?.name).toBe("MainTabs");
    expect(stateFromPath("/visitors", linking.config)?.routes[0]?.name).toBe("Visitors");
  });

  // The last route given is the focused one, as after pushing screens in that order.
  const stack = (...routes: State["routes"]): State => ({
    index: routes.length - 1,
    routes,
  });
  // Bare names can take the fixed-address shortcut, while states with parameters or nested tabs
  // must fall through to the library. Routes without a screen are left out because they have no
  // address.
  const cases: [string, State][] = [
    ...[...AUTH_ROUTES, ...APP_ROUTES.filter((route) => route.screen)].map(({ name }): [string, State] => [
      `${name} alone`,
      stack({ name }),
    ]),
    ["a screen shown over another", stack({ name: "Login" }, { name: "Otp" })],
    ["a screen with parameters", stack({ name: "Login" }, { name: "Otp", params: { phone: "9876543210" } })],
    ["a screen with a parameter in its pattern", stack({ name: "VisitorDetail", params: { id: 7 } })],
    [
      "the tabs with a tab chosen",
      stack({ name: "MainTabs", state: stack({ name: "Home" }, { name: "Payments" }) }),
    ],
    ["the tabs before a tab is chosen", stack({ name: "MainTabs" })],
  ];

  it.each(cases)("writes the address of %s as the navigation library does", (_, state) => {
    // The config must be the app's own object, since the shortcut applies only when its screens
    // are that same object.
    expect(linking.getPathFromState!(state, linking.config)).toBe(getPathFromState(state, linking.config));
  });
});
