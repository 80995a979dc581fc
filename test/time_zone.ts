declare const setWorkerTimeZone: (zone: string | undefined) => string | undefined;

/** Runs `work` with the device's clock in time zone `zone` (an IANA name), then puts the zone back. */
export function inTimeZone<T>(zone: string, work: () => T): T {
  const before = setWorkerTimeZone(zone);
  try {
    return work();
  } finally {
    setWorkerTimeZone(before);
  }
}
