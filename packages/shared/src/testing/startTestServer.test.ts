/*
 * Drives one server, started once for the file, over both of its channels: an HTTP sign-in by
 * one-time code yields a token, and that token then goes into the handshake of a WebSocket
 * connection.
 */
import axios from "axios";
import { io } from "socket.io-client";
import { startTestServer, type TestServer } from "../../../server/src/testing/startTestServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it("serves sign-in by code and the live channel to app-side tests", async () => {
  await axios.post(`${server.apiUrl}/auth/otp/request`, { phone: "9876543210" });
  const otp = await server.latestOtp("9876543210");
  const { data: body } = await axios.post(`${server.apiUrl}/auth/otp/verify`, { phone: "9876543210", otp });
  expect(body.data.user).toMatchObject({ id: 1, name: "Aarav Sharma" });

  const socket = io(server.socketUrl, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token: body.data.token },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", () => resolve());
      socket.once("connect_error", reject);
    });
    // `once` returns the socket, so the pong listener is in place before ping goes out and the
    // reply cannot be missed.
    await new Promise<void>((resolve) => socket.once("pong", () => resolve()).emit("ping"));
  } finally {
    socket.disconnect();
  }
});
