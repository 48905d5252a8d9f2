import axios from "axios";
import { WebSocket } from "ws";

// Tests talk to real local servers: HTTP through Node's adapter, the live channel through a real WebSocket.
axios.defaults.adapter = "http";
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

// Native platform libraries run against an in-memory device that tests can make fail on demand.
jest.mock("react-native-keychain", () => jest.requireActual("./fakeDevice").fakeKeychain);
jest.mock("react-native-mmkv", () => jest.requireActual("./fakeDevice").fakeMMKV);
jest.mock("expo-secure-store", () => jest.requireActual("./fakeDevice").fakeSecureStore);
jest.mock("expo-crypto", () => ({
  ...jest.requireActual("expo-crypto"),
  ...jest.requireActual("./fakeDevice").fakeExpoCrypto,
}));

// App shell: dialogs, the URL opener, the share sheet and connectivity are fakes tests can drive.
jest.mock("../platform/alert", () => jest.requireActual("./fakeAlert"));
jest.mock("../platform/urlOpener", () => jest.requireActual("./fakeUrlOpener"));
jest.mock("../platform/share", () => jest.requireActual("./fakeShare"));
jest.mock("../platform/connectivity", () => jest.requireActual("./fakeConnectivity"));
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
