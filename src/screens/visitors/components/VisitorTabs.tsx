/*
 * Binds the shared tab strip to the visitor tabs; the cast holds because the titles come from
 * VISITOR_TABS in the same order.
 */
import { TabStrip } from "@domivo/shared";

import { VISITOR_TABS, type VisitorTabIndex } from "../visitorRules";

const TITLES = VISITOR_TABS.map((tab) => tab.title);

export interface VisitorTabsProps {
  selected: VisitorTabIndex;
  onSelect: (tab: VisitorTabIndex) => void;
}

export function VisitorTabs({ selected, onSelect }: VisitorTabsProps) {
  return (
    <TabStrip
      titles={TITLES}
      selected={selected}
      onSelect={(index) => onSelect(index as VisitorTabIndex)}
      testIDPrefix="visitors-tab-"
    />
  );
}
