// The Android emulator reaches the developer's machine through its fixed alias for the host loopback.
export const DEV_HOST = "10.0.2.2";
