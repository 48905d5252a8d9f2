import axios from "axios";
import { WebSocket } from "ws";

// Tests talk to real local servers: HTTP through Node's adapter, the live channel through a real WebSocket.
axios.defaults.adapter = "http";
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
