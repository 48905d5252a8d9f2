// The developer's machine as the browser and the iOS simulator reach it.
export const DEV_HOST = "localhost";
