import { type ComponentType, type FunctionComponent, lazy, Suspense, useState } from "react";

import { Loading } from "@domivo/shared/src/components/Loading";

const preloads = new Set<() => Promise<unknown>>();

/**
 * A screen whose code is loaded when its route is first opened, so start-up carries only the sign-in
 * screens and Home; until the code has arrived the route shows its loading state.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (!loading) {
      const attempt = load().then((screen) => (loaded = screen));
      // A failed load is not remembered, so opening the route later tries again.
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  };
  preloads.add(preload);
  const Screen = lazy(async () => ({ default: await preload() }));
  function LazyScreen(props: P) {
    // Decided once per mount, so the screen is never drawn afresh under another parent: code that has
    // already arrived is drawn at once, without a pass through the loading state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading fullScreen testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches the code of every lazy screen ahead of its first use; a failure is left to the route's own load. */
export function preloadLazyScreens(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}
