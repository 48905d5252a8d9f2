export { startServer, type RunningServer, type ServerOptions } from "./app";
export type { Member, NotificationInput, RouteGroup, ServerContext, Session } from "./context";
export { readSettings, type Settings } from "./settings";
