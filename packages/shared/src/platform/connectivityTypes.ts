/** Calls `onChange` whenever the device goes on or off line; returns the unsubscribe function. */
export type SubscribeConnectivity = (onChange: (online: boolean) => void) => () => void;
