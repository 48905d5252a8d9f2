/*
 * Mounts the election screens and hand-built lists under React's Profiler and prints the ratios of
 * their mean render times as JSON. One set of module-level fixtures feeds both sides: ScreenTree
 * seeds a query cache with it for the screens, while the plain lists map over it directly. The
 * drawn row counts must be taken first, because the shortened lists and the texts that mark them
 * ready are built from them. The only assertion is on the number of runs, so a slower screen
 * changes the printed figures without failing the test.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { QueryClientProvider } from "@tanstack/react-query";
import { type RenderResult } from "@testing-library/react-native";
import { type ComponentType, type ReactNode } from "react";
import { ScrollView } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import {
  type Election,
  type ElectionPosition,
  I18nProvider,
  type Nomination,
  createQueryClient,
  electionKeys,
} from "@domivo/shared";
import { ElectionCard } from "../src/screens/elections/components/ElectionCard";
import { PositionCard } from "../src/screens/elections/components/PositionCard";
import { ElectionDetailScreen } from "../src/screens/elections/ElectionDetailScreen";
import { ElectionsScreen } from "../src/screens/elections/ElectionsScreen";
import { BENCH_RUNS, BENCH_SCREEN_METRICS, type Figures, measure, rowsDrawn } from "./support/renderBench";

// The elections list with 20 elections and one election's detail with 5 positions of 10 nominations
// each, every screen against a plain list of the same rows, and against a plain list of as many rows as
// the screen draws at first in the same navigator and cache, which tells what the screen itself costs.
// Both screens are virtualized, so each is ready once its first row is drawn; a plain list once its
// last one is.
const ELECTION_COUNT = 20;
const POSITION_COUNT = 5;
const NOMINATIONS_PER_POSITION = 10;
const STATUSES = ["nominations_open", "voting_open", "results_published", "cancelled"];

const positions: ElectionPosition[] = Array.from({ length: POSITION_COUNT }, (_, index) => ({
  id: index + 1,
  title: `Position ${index + 1}`,
  description: "Serves the society for the committee's term.",
  max_winners: index === 0 ? 3 : 1,
}));
/**
 * Ids stay unique while a position has at most 100 nominations: position 1 gets 100 to 109,
 * position 5 gets 500 to 509. Indexes 0, 3, 6 and 9 are pending, so each position mixes four
 * pending with six accepted.
 */
const nominations: Nomination[] = positions.flatMap((position) =>
  Array.from({ length: NOMINATIONS_PER_POSITION }, (_, index) => ({
    id: Number(position.id) * 100 + index,
    position_id: position.id,
    candidate_id: Number(position.id) * 100 + index,
    candidate: { name: `Candidate ${position.id}-${index + 1}`, email: null },
    status: index % 3 === 0 ? "pending" : "accepted",
    support_count: index,
    user_has_supported: index % 2 === 0,
  })),
);
/**
 * The statuses repeat every four rows, giving five elections of each, and indexes 0, 5, 10 and 15
 * are by-elections. Each list entry carries only the ten nominations of position 1; the detail
 * fixture below replaces them with all fifty.
 */
const elections: Election[] = Array.from({ length: ELECTION_COUNT }, (_, index) => ({
  id: index + 1,
  title: `Election ${index + 1}`,
  description: "Elect the committee for the coming two-year term.",
  status: STATUSES[index % STATUSES.length],
  election_type: index % 5 === 0 ? "by_election" : "general",
  created_at: new Date(Date.UTC(2026, 0, 1 + index)).toISOString(),
  results_published_at: null,
  election_positions: positions,
  nominations: nominations.slice(0, 10),
}));
const detail = {
  election: { ...elections[0], status: "nominations_open", election_positions: positions, nominations },
  pending_actions: [],
  is_voting_open: false,
  has_voted: false,
  can_vote: false,
  can_nominate: true,
  user_units: [],
  uncontested_position_ids: [],
};

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount everything beneath it.
 */
const Stack = createNativeStackNavigator();

/**
 * SafeAreaProvider holds its children back until it knows the insets, so passing fixed metrics
 * lets them draw in the first render.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={BENCH_SCREEN_METRICS}>
      <I18nProvider>{children}</I18nProvider>
    </SafeAreaProvider>
  );
}

function ScreenTree({ name, screen, params }: { name: string; screen: ComponentType; params?: object }) {
  // The client is made in the component body, so each mount starts with its own cache, and its
  // creation and seeding count towards the measured time. An infinite gcTime keeps the library
  // from scheduling cleanup timers that could outlive a mount.
  const client = createQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(electionKeys.list, { data: { data: elections } });
  // The key's id must match the electionId passed as a route param, here 1. The list entry above
  // nests its rows one level deeper than this one.
  client.setQueryData(electionKeys.detail(1), { data: detail });
  return (
    <Providers>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={screen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Providers>
  );
}

const noop = () => undefined;

function PlainElections({ rows = elections }: { rows?: Election[] }) {
  return (
    <Providers>
      <ScrollView>
        {rows.map((election) => (
          <ElectionCard key={election.id} election={election} onPress={noop} />
        ))}
      </ScrollView>
    </Providers>
  );
}

/**
 * The nominations are filtered during render, so scanning all fifty for each position is part of
 * this baseline's time.
 */
function PlainPositions({ rows = positions }: { rows?: ElectionPosition[] }) {
  return (
    <Providers>
      <ScrollView>
        {rows.map((position) => (
          <PositionCard
            key={position.id}
            position={position}
            nominations={nominations.filter((nomination) => nomination.position_id === position.id)}
            userId={undefined}
            electionStatus="nominations_open"
            supportBusy={false}
            withdrawBusy={false}
            onToggleSupport={noop}
            onWithdraw={noop}
          />
        ))}
      </ScrollView>
    </Providers>
  );
}

/**
 * Above 1 the screen renders slower than the plain list: means of 12.5 ms and 10 ms give 1.25.
 */
const ratio = (screen: Figures, plain: Figures) => Math.round((screen.mean_ms / plain.mean_ms) * 100) / 100;

// Six measurements of 23 mounts each, warm-up included, plus two mounts for counting rows, need
// far more than jest's default timeout, hence the explicit limit.
it("renders the elections list and an election's detail against plain lists of the same rows", async () => {
  const ListTree = () => <ScreenTree name="Elections" screen={ElectionsScreen as ComponentType} />;
  const DetailTree = () => (
    <ScreenTree
      name="ElectionDetail"
      screen={ElectionDetailScreen as ComponentType}
      params={{ electionId: 1 }}
    />
  );
  // A string query matches the whole text, so "Election 1" does not also find "Election 10", which
  // would make findByText reject for several matches.
  const listReady = (view: RenderResult) => view.findByText("Election 1");
  const detailReady = (view: RenderResult) => view.findByText("Candidate 1-1");
  const listDrawn = await rowsDrawn(ListTree, listReady, /^Election \d+$/);
  const detailDrawn = await rowsDrawn(DetailTree, detailReady, /^Position \d+$/);
  // With 8 rows drawn, this list holds elections 1 to 8, and its measurement below waits for
  // "Election 8".
  const FirstElections = () => <PlainElections rows={elections.slice(0, listDrawn)} />;
  const FirstPositions = () => <PlainPositions rows={positions.slice(0, detailDrawn)} />;

  // The awaited title is that of the last row, so its number has to follow ELECTION_COUNT.
  const plainList = await measure(
    () => <PlainElections />,
    (view) => view.findByText("Election 20"),
  );
  const firstElections = await measure(
    () => <ScreenTree name="Elections" screen={FirstElections} />,
    (view) => view.findByText(`Election ${listDrawn}`),
  );
  const listScreen = await measure(ListTree, listReady);
  const plainDetail = await measure(
    () => <PlainPositions />,
    (view) => view.findByText("Candidate 5-10"),
  );
  // Waits for the tenth nomination of the last position included: with 2 positions drawn, that is
  // "Candidate 2-10".
  const firstPositions = await measure(
    () => <ScreenTree name="ElectionDetail" screen={FirstPositions} />,
    (view) => view.findByText(`Candidate ${detailDrawn}-10`),
  );
  const detailScreen = await measure(DetailTree, detailReady);
  expect([listScreen.runs, detailScreen.runs]).toEqual([BENCH_RUNS, BENCH_RUNS]);
  const result = {
    benchmark: "elections-render",
    elections_list: {
      elections: ELECTION_COUNT,
      elections_screen: listScreen,
      plain_list: plainList,
      ratio: ratio(listScreen, plainList),
      plain_first_rows: { rows: listDrawn, ...firstElections },
      ratio_to_first_rows: ratio(listScreen, firstElections),
    },
    election_detail: {
      positions: POSITION_COUNT,
      nominations_per_position: NOMINATIONS_PER_POSITION,
      election_detail_screen: detailScreen,
      plain_list: plainDetail,
      ratio: ratio(detailScreen, plainDetail),
      plain_first_rows: { positions: detailDrawn, ...firstPositions },
      ratio_to_first_rows: ratio(detailScreen, firstPositions),
    },
  };
  process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
}, 180000);
