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
