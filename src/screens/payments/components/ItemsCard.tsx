/*
 * Lists the items of an invoice with their quantities and amounts, closed by a total line.
 */
import { type Amount, type InvoiceItem } from "@domivo/shared";

import { quantityText } from "../paymentRules";
import { AmountLine, TotalLine } from "./AmountLines";
import { SectionCard } from "./SectionCard";

export interface ItemsCardProps {
  items: readonly InvoiceItem[];
  total: Amount | undefined;
}

/**
 * The total is the one passed in, not a sum of the items. The index is part of the key because two
 * items can share a description or have none.
 */
export function ItemsCard({ items, total }: ItemsCardProps) {
  return (
    <SectionCard title="Items" testID="invoice-items">
      {items.map((item, index) => (
        <AmountLine
          key={`${item.description ?? ""}-${index}`}
          title={item.description}
          detail={quantityText(item.quantity)}
          amount={item.amount}
        />
      ))}
      <TotalLine amount={total} testID="invoice-items-total" />
    </SectionCard>
  );
}
