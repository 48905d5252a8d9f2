import { type NavigationProp, type ParamListBase, useNavigation } from "@react-navigation/native";
import type { ComponentType } from "react";

import { AccessDenied } from "@domivo/shared/src/access/AccessDenied";
import { canAccess } from "@domivo/shared/src/access/capabilities";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";

import { goBackOrHome } from "./navigateTo";

export const DEFAULT_REFUSAL_MESSAGE = "Your role does not include this screen.";
const GUARD_CONTEXT = { app: "resident" };

/**
 * Wraps a screen so that it is drawn only for users whose capability map allows one of
 * `requiredCapabilities`; others see the access-denied screen in its place. Decided on every draw, so a
 * changed user record applies at once.
 */
export function withCapabilityGuard<P extends object>(
  Screen: ComponentType<P>,
  requiredCapabilities: readonly string[] = [],
  message?: string,
  screenName?: string,
): ComponentType<P> {
  const wrappedName = Screen.displayName || Screen.name || "";
  function Guarded(props: P) {
    const user = useAuthStore((state) => state.user);
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    if (requiredCapabilities.length === 0 || canAccess(user, requiredCapabilities)) {
      return <Screen {...props} />;
    }
    return (
      <AccessDenied
        message={message || DEFAULT_REFUSAL_MESSAGE}
        screen={screenName || wrappedName || "UnknownScreen"}
        requiredCapabilities={requiredCapabilities}
        context={GUARD_CONTEXT}
        onGoBack={() => goBackOrHome(navigation)}
      />
    );
  }
  Guarded.displayName = `Guarded${wrappedName || "Screen"}`;
  return Guarded;
}
