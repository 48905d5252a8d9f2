import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";

import { queryClient } from "./queryClient";

export interface ApiProviderProps {
  children: ReactNode;
  /** Tests pass their own cache; the app uses the shared one. */
  client?: QueryClient;
}

export function ApiProvider({ children, client = queryClient }: ApiProviderProps) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
