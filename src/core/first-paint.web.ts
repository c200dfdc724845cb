let taken = false;

/**
 * The page draws the splash itself while the script loads (public/index.html), so the first frame
 * was shown at the page's first paint, before any script of ours ran. Only the first root of a
 * page takes it: a root started again later shows its splash anew.
 */
export function pagePaintedAt(): number | undefined {
  if (taken || typeof performance === 'undefined' || !performance.getEntriesByName)
    return undefined;
  taken = true;
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}
