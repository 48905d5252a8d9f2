import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { QueryClientProvider } from "@tanstack/react-query";
import { type ComponentType } from "react";
import { ScrollView } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { type Visitor, createQueryClient, visitorKeys } from "@domivo/shared";
import { VisitorRow } from "../src/screens/visitors/components/VisitorRow";
import { VisitorsScreen } from "../src/screens/visitors/VisitorsScreen";
import { BENCH_RUNS, BENCH_SCREEN_METRICS, measure } from "./support/renderBench";

// Reassure-style: mount each tree many times in one run and compare React's own render durations of the
// visitors screen (virtualized list, header, tabs, cache) against a plain list of the same 100 rows.
const VISITOR_COUNT = 100;
const STATUSES = ["pending", "approved"];
const TYPES = ["guest", "delivery", "service", "cab", "other"];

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

function VisitorsTree() {
  const client = createQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(visitorKeys.list(0), { data: { data: visitors } });
  return (
    <SafeAreaProvider initialMetrics={BENCH_SCREEN_METRICS}>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Visitors" component={VisitorsScreen as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function PlainList() {
  return (
    <ScrollView>
      {visitors.map((visitor) => (
        <VisitorRow key={visitor.id} visitor={visitor} onPress={() => undefined} />
      ))}
    </ScrollView>
  );
}

it("renders the visitors list against a plain list of the same rows", async () => {
  const plain = await measure(PlainList, (view) => view.findByText("Visitor 100"));
  const screenFigures = await measure(VisitorsTree, (view) => view.findByText("Visitor 1"));
  expect(screenFigures.runs).toBe(BENCH_RUNS);
  const result = {
    benchmark: "visitors-list-render",
    visitors: VISITOR_COUNT,
    visitors_screen: screenFigures,
    plain_list: plain,
    ratio: Math.round((screenFigures.mean_ms / plain.mean_ms) * 100) / 100,
  };
  process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
}, 120000);
