export { startServer, type RunningServer, type ServerOptions } from "./app";
export type { Area, AreaRoutes, Member, NotificationInput, ServerContext, Session } from "./context";
export { readSettings, type Settings } from "./settings";
