import { type ReactNode, useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

/**
 * The web tab navigator keeps a tab it has left drawn behind the shown one, hidden only from screen
 * readers; `inert` takes its controls out of the keyboard's reach too, until the tab is shown again.
 */
export function ScreenFocusScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const scope = useRef<View>(null);
  useEffect(() => {
    const node = scope.current as unknown as HTMLElement | null;
    if (!node) return;
    if (shown) node.removeAttribute("inert");
    else node.setAttribute("inert", "");
  }, [shown]);
  return (
    <View ref={scope} style={styles.scope}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });
