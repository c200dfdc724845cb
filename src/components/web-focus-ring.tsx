import { Platform } from 'react-native';

import { Neutral } from '@/core/theme';

// Everything a keyboard can reach on the web. A white ring inside a dark one shows on light pages
// and on the header colour alike; `!important` because the toolkit's pressables reset outlines.
const css = `
:is(button, a, [tabindex]:not([tabindex="-1"]), [role="button"],
  [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"],
  [role="slider"], [role="menuitem"]):focus-visible {
  outline: 2px solid ${Neutral.onDark} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px ${Neutral.focus} !important;
}
`;

/** The keyboard focus ring of the web build, for every control; renders nothing on phones. */
export function WebFocusRing() {
  if (Platform.OS !== 'web') return null;
  return <style>{css}</style>;
}
