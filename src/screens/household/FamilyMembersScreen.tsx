/*
 * Lists the unit's family members by giving `ListScreen` a query, a key function and a row
 * function, both defined outside the component so that their identity is stable. Rows are
 * `PersonCard`s.
 */
import { COLORS, type FamilyMember, useFamilyMembersQuery } from "@domivo/shared";

import { ListScreen } from "../community/components/ListScreen";
import { PersonCard } from "./components/PersonCard";
import { Tag } from "./components/Tag";
import { wordsLabel } from "./householdRules";

const keyOf = (member: FamilyMember) => String(member.id);

/**
 * A null relationship becomes an empty detail line through `wordsLabel`, not the word "null". The
 * tag appears only for a blood group that is neither null nor empty.
 */
const renderMember = (member: FamilyMember) => (
  <PersonCard
    name={member.name}
    detail={wordsLabel(member.relationship)}
    phone={member.phone}
    testID={`family-member-${member.id}`}
    trailing={
      member.blood_group ? (
        <Tag text={member.blood_group} color={COLORS.error} background={COLORS.errorLight} />
      ) : undefined
    }
  />
);

export function FamilyMembersScreen() {
  const query = useFamilyMembersQuery();
  return (
    <ListScreen
      title="Family Members"
      testID="family-members-screen"
      query={query}
      keyOf={keyOf}
      renderItem={renderMember}
      empty={{
        icon: "people-outline",
        title: "No Family Members",
        description: "No family members have been registered for your unit.",
      }}
    />
  );
}
