import type { JestEnvironment } from "@jest/environment";

// Test environment for code that formats in the device's time zone. Inside a test file `process.env`
// is only a copy, so changing TZ there moves nothing; this environment runs in the worker itself and
// hands tests `setDeviceTimeZone`, which changes the zone the whole process formats in.

type EnvironmentClass = new (...args: never[]) => JestEnvironment;

// Same environment as the native project, so modules resolve exactly as in every other test.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testEnvironment } = require("jest-expo/ios/jest-preset") as { testEnvironment: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeEnvironment = require(testEnvironment) as EnvironmentClass;

export default class TimeZoneEnvironment extends NativeEnvironment {
  private readonly originalZone = process.env.TZ;

  async setup(): Promise<void> {
    await super.setup();
    this.global.setDeviceTimeZone = (zone: string) => {
      process.env.TZ = zone;
    };
  }

  async teardown(): Promise<void> {
    if (this.originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalZone;
    await super.teardown();
  }
}
