import { useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import { type Identifier, electionKeys, socketService } from "@domivo/shared";

function electionIdOf(notification: unknown): unknown {
  if (typeof notification !== "object" || notification === null) return undefined;
  const { data, payload } = notification as { data?: unknown; payload?: unknown };
  const link = data ?? payload;
  return typeof link === "object" && link !== null
    ? (link as { election_id?: unknown }).election_id
    : undefined;
}

/**
 * While an election is shown, a live notification about it (a stage change, a nomination addressed to
 * the user) marks its detail stale, so the screen follows the server without a pull. The address bar
 * hands ids over as text, so they are compared as text.
 */
export function useElectionLiveRefresh(electionId: Identifier): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      socketService.on("notification", (notification: unknown) => {
        const linked = electionIdOf(notification);
        if (linked !== undefined && linked !== null && String(linked) === String(electionId))
          void queryClient.invalidateQueries({ queryKey: electionKeys.detail(electionId) });
      }),
    [queryClient, electionId],
  );
}
