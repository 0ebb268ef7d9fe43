/*
 * Checks that the zone comes from a stubbed `Temporal` clock when it gives a non-empty string, and
 * from the `Intl` formatter when the clock is absent, incomplete, empty or throwing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceTimeZone } from "./deviceTimeZone";

afterEach(() => vi.unstubAllGlobals());

/**
 * Read from the running engine, so the fallback cases hold on a machine in another zone.
 */
const formatterZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe("deviceTimeZone", () => {
  it.each([
    {
      case: "the engine's clock names the zone",
      temporal: { Now: { timeZoneId: () => "Europe/Berlin" } },
      zone: "Europe/Berlin",
    },
    { case: "no clock", temporal: undefined, zone: formatterZone },
    { case: "a clock without the call", temporal: { Now: {} }, zone: formatterZone },
    { case: "a clock that names nothing", temporal: { Now: { timeZoneId: () => "" } }, zone: formatterZone },
    {
      case: "a clock that throws",
      temporal: {
        Now: {
          timeZoneId: () => {
            throw new RangeError("unfinished");
          },
        },
      },
      zone: formatterZone,
    },
  ])("$case: $zone", ({ temporal, zone }) => {
    vi.stubGlobal("Temporal", temporal);
    expect(deviceTimeZone()).toBe(zone);
  });
});
