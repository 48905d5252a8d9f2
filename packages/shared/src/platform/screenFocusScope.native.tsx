import type { ReactNode } from "react";

/**
 * Native screens that are not shown are left out of the accessibility tree by the navigator itself,
 * so nothing needs wrapping here.
 */
export function ScreenFocusScope({ children }: { shown: boolean; children: ReactNode }) {
  return <>{children}</>;
}
