const JST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** An instant as Japan's time of day, hours without a leading zero ("8:52"). */
export function jstClock(epochMs: number): string {
  const jst = new Date(epochMs + JST_OFFSET_MS);
  return `${jst.getUTCHours()}:${String(jst.getUTCMinutes()).padStart(2, '0')}`;
}
