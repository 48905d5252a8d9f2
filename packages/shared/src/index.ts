// Presentation kit: theme, images and shared components.
export * from "./theme";
export * from "./components/Avatar";
export * from "./components/Badge";
export * from "./components/Button";
export * from "./components/Card";
export * from "./components/EmptyState";
export * from "./components/Header";
export * from "./components/Icon";
export * from "./components/Input";
export * from "./components/ListItem";
export * from "./components/Loading";
export * from "./components/LoadingOverlay";
export * from "./components/StatusBadge";
