import { getStateFromPath } from "@react-navigation/native";

import { linking } from "./linking";

describe("linking", () => {
  it("leaves the root address at start to the navigator, and matches every later address", () => {
    const stateFromPath = linking.getStateFromPath!;
    expect(stateFromPath("/", linking.config)).toBeUndefined();
    // A return to the root through the history opens Home again.
    expect(stateFromPath("/", linking.config)).toEqual(getStateFromPath("/", linking.config));
    expect(stateFromPath("/", linking.config)?.routes[0]?.name).toBe("MainTabs");
    expect(stateFromPath("/visitors", linking.config)?.routes[0]?.name).toBe("Visitors");
  });
});
