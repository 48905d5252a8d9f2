/*
 * Lists the society's notices beneath a card of two figures. One query feeds both: ListScreen
 * receives the whole query, while the figures are worked out here from its data. Both therefore
 * follow the same read.
 */
import { type Announcement, useAnnouncementsQuery } from "@domivo/shared";

import { AnnouncementCard } from "./components/AnnouncementCard";
import { FigureCard } from "./components/FigureCard";
import { ListScreen } from "./components/ListScreen";
import { pinnedCount } from "./communityRules";

/**
 * Defined outside the component, like the renderer below, so the list is handed the same function
 * on each render.
 */
const keyOf = (announcement: Announcement) => String(announcement.id);
const renderAnnouncement = (announcement: Announcement) => <AnnouncementCard announcement={announcement} />;

/** The society's notices; the same screen serves the `Announcements` route and the `Community` tab. */
export function AnnouncementsScreen() {
  const query = useAnnouncementsQuery();
  // Until a read has succeeded the data is undefined, and the empty list makes both figures 0.
  const announcements = query.data ?? [];
  return (
    <ListScreen
      title="Announcements"
      testID="announcements-screen"
      query={query}
      keyOf={keyOf}
      renderItem={renderAnnouncement}
      header={
        <FigureCard
          title="Community Broadcasts"
          subtitle="Stay updated with society notices and events"
          icon="megaphone-outline"
          testID="announcements-summary"
          figures={[
            { label: "Total Announcements", value: announcements.length },
            { label: "Pinned", value: pinnedCount(announcements) },
          ]}
        />
      }
      empty={{
        icon: "megaphone-outline",
        title: "No Announcements",
        description: "There are no announcements from your society at the moment.",
      }}
    />
  );
}
