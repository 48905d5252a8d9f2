import { fakeDevice } from "./fakeDevice";

// Every test starts on a freshly installed device with nothing failing.
afterEach(() => {
  fakeDevice.reset();
});
