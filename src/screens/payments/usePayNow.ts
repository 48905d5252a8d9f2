import { useCallback, useRef } from "react";

import { type Identifier, newIdempotencyKey, showAlert, useStartPaymentMutation } from "@domivo/shared";

/**
 * Starts a payment and opens its page. While one start is under way further taps are ignored, so
 * a quick second tap never sends a second request; each start is one user action with its own key.
 */
export function usePayNow() {
  const startPayment = useStartPaymentMutation();
  const starting = useRef(false);
  const { mutate } = startPayment;

  const payNow = useCallback(
    (invoiceIds: Identifier[]) => {
      if (starting.current || invoiceIds.length === 0) return;
      starting.current = true;
      mutate(
        { invoiceIds, idempotencyKey: newIdempotencyKey() },
        {
          onError: () => showAlert("Error", "Failed to initiate payment"),
          onSettled: () => {
            starting.current = false;
          },
        },
      );
    },
    [mutate],
  );

  return { payNow, isStarting: startPayment.isPending };
}
