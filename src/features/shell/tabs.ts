import type { IconName } from '@/components/icon-glyphs';

import { S } from '@/core/strings';

export interface TabSpec {
  /** The route name of the tab's directory under the shell. */
  readonly name: 'home' | 'attendance' | 'shift' | 'requests' | 'more';
  readonly label: () => string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

export const TAB_SPECS: readonly TabSpec[] = [
  {
    name: 'home',
    label: () => S.tabHome,
    icon: 'home-outline',
    selectedIcon: 'home',
  },
  {
    name: 'attendance',
    label: () => S.tabAttendance,
    icon: 'today-outline',
    selectedIcon: 'today',
  },
  {
    name: 'shift',
    label: () => S.tabShift,
    icon: 'time-outline',
    selectedIcon: 'time',
  },
  {
    name: 'requests',
    label: () => S.requestsTitle,
    icon: 'document-text-outline',
    selectedIcon: 'document-text',
  },
  {
    name: 'more',
    label: () => S.tabMore,
    icon: 'ellipsis-horizontal',
    selectedIcon: 'ellipsis-horizontal',
  },
];

/** The More tab, where the header's avatar leads. */
export const MORE_TAB_INDEX = TAB_SPECS.findIndex((tab) => tab.name === 'more');
