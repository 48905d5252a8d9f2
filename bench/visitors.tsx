/*
 * Measures the visitors screen and two plain lists built from one shared fixture, then prints
 * their render times and ratios as JSON. The screen is mounted once beforehand to count its drawn
 * rows, and that count sizes the shorter list and names the row it waits for. ScreenTree wraps
 * both the screen and the shorter list, so these two carry the same navigator and cache costs,
 * while the full list is mounted bare.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { QueryClientProvider } from "@tanstack/react-query";
import { type RenderResult } from "@testing-library/react-native";
import { type ComponentType } from "react";
import { ScrollView } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { type Visitor, createQueryClient, visitorKeys } from "@domivo/shared";
import { VisitorRow } from "../src/screens/visitors/components/VisitorRow";
import { VisitorsScreen } from "../src/screens/visitors/VisitorsScreen";
import { BENCH_RUNS, BENCH_SCREEN_METRICS, measure, rowsDrawn } from "./support/renderBench";

// Reassure-style: mount each tree many times in one run and compare React's own render durations of the
// visitors screen (virtualized list, header, tabs, cache) against a plain list of the same 100 rows,
// and against a plain list of as many rows as the screen draws at first, in the same navigator and
// cache as the screen, which tells what the screen itself costs.
const VISITOR_COUNT = 100;
const STATUSES = ["pending", "approved"];
const TYPES = ["guest", "delivery", "service", "cab", "other"];

/**
 * Padding keeps each phone at ten digits: index 42 gives "9800000042". The minute wraps at 60, so
 * index 75 is expected at 10:15 UTC, the same time as index 15.
 */
const visitors: Visitor[] = Array.from({ length: VISITOR_COUNT }, (_, index) => ({
  id: index + 1,
  name: `Visitor ${index + 1}`,
  phone: `98${String(index).padStart(8, "0")}`,
  visitor_type: TYPES[index % TYPES.length],
  status: STATUSES[index % STATUSES.length],
  unit: { unit_number: "A-101" },
  expected_at: new Date(Date.UTC(2025, 2, 5, 10, index % 60)).toISOString(),
}));

const Stack = createNativeStackNavigator();

function ScreenTree({ screen }: { screen: ComponentType }) {
  // Built during render, so each mount seeds its own cache and no state carries over from one run
  // to the next.
  const client = createQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(visitorKeys.list(0), { data: { data: visitors } });
  return (
    <SafeAreaProvider initialMetrics={BENCH_SCREEN_METRICS}>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Visitors" component={screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const VisitorsTree = () => <ScreenTree screen={VisitorsScreen as ComponentType} />;

/**
 * ScrollView renders all its children at once, so the time grows with the rows passed in; left
 * out, they are the full hundred.
 */
function PlainList({ rows = visitors }: { rows?: Visitor[] }) {
  return (
    <ScrollView>
      {rows.map((visitor) => (
        <VisitorRow key={visitor.id} visitor={visitor} onPress={() => undefined} />
      ))}
    </ScrollView>
  );
}

it("renders the visitors list against plain lists of the same rows and of its first rows", async () => {
  const screenReady = (view: RenderResult) => view.findByText("Visitor 1");
  const drawn = await rowsDrawn(VisitorsTree, screenReady, /^Visitor \d+$/);
  const plain = await measure(
    () => <PlainList />,
    (view) => view.findByText(`Visitor ${VISITOR_COUNT}`),
  );
  // The count is at least 1, since the screen was ready only once "Visitor 1" was found. With 10
  // drawn, the list ends at "Visitor 10", the text awaited below.
  const FirstRows = () => <PlainList rows={visitors.slice(0, drawn)} />;
  const firstRows = await measure(
    () => <ScreenTree screen={FirstRows} />,
    (view) => view.findByText(`Visitor ${drawn}`),
  );
  const screenFigures = await measure(VisitorsTree, screenReady);
  expect(screenFigures.runs).toBe(BENCH_RUNS);
  // Rounds to two decimals: 15 ms against 10 ms gives 1.5, meaning the screen takes half as long
  // again.
  const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
  const result = {
    benchmark: "visitors-list-render",
    visitors: VISITOR_COUNT,
    visitors_screen: screenFigures,
    plain_list: plain,
    ratio: ratio(screenFigures.mean_ms, plain.mean_ms),
    plain_first_rows: { rows: drawn, ...firstRows },
    ratio_to_first_rows: ratio(screenFigures.mean_ms, firstRows.mean_ms),
  };
  // Writing to stdout directly keeps the JSON free of the source location jest adds to console
  // output.
  process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
}, 120000);
