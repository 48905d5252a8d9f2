import { type ComponentType, type FunctionComponent, lazy, Suspense } from "react";

import { Loading } from "@domivo/shared/src/components/Loading";

/**
 * A screen whose code is loaded when its route is first opened, so start-up carries only the sign-in
 * screens and Home; until the code has arrived the route shows its loading state.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading fullScreen testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
