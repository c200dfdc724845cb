/** On a device the app's own first frame is the first one shown: nothing was painted before it. */
export function pagePaintedAt(): number | undefined {
  return undefined;
}
