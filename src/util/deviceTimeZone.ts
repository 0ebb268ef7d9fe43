/** The part of the date-time API of newer engines this reader uses. */
interface ZoneClock {
  Now?: { timeZoneId?: () => unknown };
}

/**
 * The device's time zone (an IANA name such as "Asia/Shanghai"), or "" when the engine cannot tell.
 * Where the engine has `Temporal`, it is asked first: the first `Intl` formatter of a page loads the
 * locale data, which costs tens of milliseconds that the start-up would otherwise spend here.
 */
export function deviceTimeZone(): string {
  try {
    const clock = (globalThis as { Temporal?: ZoneClock }).Temporal;
    const zone = clock?.Now?.timeZoneId?.();
    if (typeof zone === "string" && zone !== "") return zone;
  } catch {
    // An engine whose Temporal is unfinished: the formatter below tells the same.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
}
