import { useCallback, useRef } from "react";

import { type PaymentTarget, showAlert, useStartPaymentMutation } from "@domivo/shared";

/**
 * Starts a payment and opens its page. While one start is under way further taps are ignored, so a
 * quick second tap never sends a second request.
 */
export function usePayNow() {
  const startPayment = useStartPaymentMutation();
  const starting = useRef(false);
  const { mutate } = startPayment;

  const payNow = useCallback(
    (target: PaymentTarget) => {
      if (starting.current) return;
      starting.current = true;
      mutate(target, {
        onError: () => showAlert("Error", "Failed to initiate payment"),
        onSettled: () => {
          starting.current = false;
        },
      });
    },
    [mutate],
  );

  return { payNow, isStarting: startPayment.isPending };
}
