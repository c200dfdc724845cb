/** A slider's range in the units it is read out in: degrees, or percent. */
export interface SliderUnits {
  max: number;
  /** Page Up and Page Down move this many units; the arrows one. */
  page: number;
}

/**
 * Where a key moves a slider from `now` (in its units), or undefined for a key that is not the
 * slider's. It steps from the whole value it is read out as, so each press changes what is heard.
 */
export function keyedValue(
  key: string,
  now: number,
  { max, page }: SliderUnits,
): number | undefined {
  const whole = Math.round(now);
  const up = (by: number) => Math.min(max, whole + by);
  const down = (by: number) => Math.max(0, whole - by);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return up(1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return down(1);
    case 'PageUp':
      return up(page);
    case 'PageDown':
      return down(page);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return undefined;
  }
}
