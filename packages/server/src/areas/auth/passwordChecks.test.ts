import { PasswordChecks } from "./passwordChecks";
import { hashPassword } from "./secrets";

describe("password checks", () => {
  it("runs a bounded number at once, lets the next ones wait and turns the rest away with 503", async () => {
    const stored = hashPassword("right");
    const checks = new PasswordChecks(2, 3);
    const outcomes = await Promise.allSettled(
      ["right", "wrong", "right", "wrong", "right", "right"].map((password) =>
        checks.verify(password, stored),
      ),
    );
    expect(outcomes.slice(0, 5)).toEqual(
      [true, false, true, false, true].map((value) => ({ status: "fulfilled", value })),
    );
    expect(outcomes[5]).toMatchObject({
      status: "rejected",
      reason: { status: 503, message: "Too many sign-ins at once. Please try again in a moment." },
    });
    // Once the line has cleared, checks are taken again.
    await expect(checks.verify("right", stored)).resolves.toBe(true);
  });

  it("leaves the event loop free while passwords are being checked", async () => {
    const stored = hashPassword("right");
    const checks = new PasswordChecks();
    let turns = 0;
    let checking = true;
    const spin = () => {
      if (!checking) return;
      turns += 1;
      setImmediate(spin);
    };
    setImmediate(spin);
    await Promise.all(Array.from({ length: 6 }, () => checks.verify("wrong", stored)));
    checking = false;
    // A check on the event thread would have held it for the whole run, so no turn could come between.
    expect(turns).toBeGreaterThan(0);
  });
});
