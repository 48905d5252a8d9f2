import { type NavigationProp, type ParamListBase, StackActions } from "@react-navigation/native";

// Routes that exist only as tabs: asked for from anywhere, they bring the tab bar to the front on that tab.
const TAB_ONLY_ROUTES = new Set(["Home", "Community", "Payments", "Services"]);

/**
 * Opens a route by name, as the dashboard and menus hand them out (possibly from the server). A name
 * the app does not register does nothing.
 */
export function navigateTo(
  navigation: NavigationProp<ParamListBase>,
  routeName: string,
  params?: Record<string, unknown>,
): void {
  if (TAB_ONLY_ROUTES.has(routeName)) {
    // Back down to the tab bar, not a second one pushed over the screens above it.
    navigation.dispatch(StackActions.popTo("MainTabs", { screen: routeName, params }));
    return;
  }
  navigation.navigate(routeName, params);
}

/**
 * Goes back one step, or to Home when there is nowhere to go back to: a screen opened by a link or a
 * reload is the only one in its stack.
 */
export function goBackOrHome(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate("MainTabs", { screen: "Home" });
}

/**
 * The header's back action: none on a tab with nowhere to go back to (the tab bar is the way on),
 * otherwise back, or Home for a stack screen opened by a link or a reload.
 */
export function backAction(navigation: NavigationProp<ParamListBase>): (() => void) | undefined {
  if (!navigation.canGoBack() && navigation.getState()?.type === "tab") return undefined;
  return () => goBackOrHome(navigation);
}
