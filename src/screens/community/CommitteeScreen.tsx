/*
 * Shows the managing committee by handing its query, a key function, a card renderer and the empty
 * texts to ListScreen, which does the rest.
 */
import { type CommitteeMember, useCommitteeMembersQuery } from "@domivo/shared";

import { ListScreen } from "./components/ListScreen";
import { MemberCard } from "./components/MemberCard";

/**
 * Keys come from the id alone, so two members must not share one.
 */
const keyOf = (member: CommitteeMember) => String(member.id);
const renderMember = (member: CommitteeMember) => <MemberCard member={member} />;

export function CommitteeScreen() {
  const query = useCommitteeMembersQuery();
  return (
    <ListScreen
      title="Managing Committee"
      testID="committee-screen"
      query={query}
      keyOf={keyOf}
      renderItem={renderMember}
      empty={{
        icon: "people-circle-outline",
        title: "No Committee Members",
        description: "Committee information is not available at this time.",
      }}
    />
  );
}
