/**
 * Every user-facing text of the app, in Japanese (the default and fallback) and English, one file
 * per area (`./<area>.ts`, named for the feature or part that shows the texts) merged into the
 * one `S`. The current language is the one piece of state; every member reads it when it is
 * accessed.
 *
 * Naming: a key is unique across the areas (a key in two areas fails at start) and says what the
 * text is without its file, so that it reads right at any caller:
 * - `<page>Title`, `<page>Lead`: a page's heading and the line below it; `tab<Tab>` a tab;
 *   `menu<Entry>`, `menu<Entry>Sub` a row of the More menu and its second line; `quick<Action>`
 *   a quick action of home;
 * - a verb (`approve`, `withdraw`) is a button, its past participle (`approved`) the notice after
 *   it, `<verb>Confirm` the question before it;
 * - `no<Things>`, `no<Things>Hint`: an empty list, and what to do about it;
 * - a noun phrase is a label; `<thing>Label` where the bare noun could be the value itself, and
 *   with its area's noun in front where it only makes sense there (`payslipDepartmentLabel`);
 * - a text used in several areas goes in `common.ts`; lists and builders (texts with values
 *   put in, named for what they say) go beside the texts of their area.
 */

import * as appearance from './appearance';
import * as approvals from './approvals';
import * as attendance from './attendance';
import * as auth from './auth';
import * as calendar from './calendar';
import * as common from './common';
import * as corrections from './corrections';
import * as home from './home';
import type { BuilderPairs, ListPairs, Pair, TextPairs } from './language';
import * as leave from './leave';
import * as more from './more';
import * as notifications from './notifications';
import * as payslips from './payslips';
import * as reminders from './reminders';
import * as requests from './requests';
import * as shell from './shell';
import * as shift from './shift';

export { isLanguage, type Language } from './language';

type Merged<T extends readonly object[]> = (
  T[number] extends infer U ? (U extends unknown ? (part: U) => void : never) : never
) extends (part: infer All) => void
  ? All
  : never;

/** The areas' entries as one object; a key in two areas is an error, not a silent override. */
export function mergeAreas<T extends readonly Record<string, unknown>[]>(...areas: T): Merged<T> {
  const all: Record<string, unknown> = {};
  for (const area of areas) {
    for (const [key, value] of Object.entries(area)) {
      if (Object.hasOwn(all, key)) throw new Error(`The text key "${key}" is in two areas`);
      all[key] = value;
    }
  }
  return all as Merged<T>;
}

const plain = mergeAreas(
  common.texts,
  auth.texts,
  shell.texts,
  home.texts,
  attendance.texts,
  calendar.texts,
  shift.texts,
  leave.texts,
  corrections.texts,
  requests.texts,
  approvals.texts,
  notifications.texts,
  payslips.texts,
  more.texts,
  appearance.texts,
  reminders.texts,
) satisfies TextPairs;

const lists = mergeAreas(common.lists, attendance.lists) satisfies ListPairs;

const builders = mergeAreas(
  home.builders,
  calendar.builders,
  shift.builders,
  leave.builders,
  requests.builders,
  reminders.builders,
) satisfies BuilderPairs;

export type TextKey = keyof typeof plain;
export type ListKey = keyof typeof lists;
export type BuilderKey = keyof typeof builders;

type Texts = { readonly [K in TextKey]: string };
type Lists = { readonly [K in ListKey]: readonly string[] };
type Builders = { readonly [K in BuilderKey]: (typeof builders)[K]['en'] };

export type Strings = Texts &
  Lists &
  Builders & {
    /** The current language code; only the locale controller sets it. */
    language: string;
    readonly isEnglish: boolean;
  };

export const TEXT_KEYS = Object.keys(plain) as readonly TextKey[];
export const LIST_KEYS = Object.keys(lists) as readonly ListKey[];
export const BUILDER_KEYS = Object.keys(builders) as readonly BuilderKey[];

// The current language: "ja" at start; any value other than "en" reads as Japanese.
let current = 'ja';

function pick<T>(pair: Pair<T>): T {
  return current === 'en' ? pair.en : pair.ja;
}

function buildStrings(): Strings {
  const target = {
    get language(): string {
      return current;
    },
    set language(code: string) {
      current = code;
    },
    get isEnglish(): boolean {
      return current === 'en';
    },
  };
  const members: PropertyDescriptorMap = {};
  for (const key of TEXT_KEYS) members[key] = { get: () => pick(plain[key]), enumerable: true };
  for (const key of LIST_KEYS) {
    const pair: Pair<readonly string[]> = lists[key];
    Object.freeze(pair.en);
    Object.freeze(pair.ja);
    members[key] = { get: () => pick(pair), enumerable: true };
  }
  for (const key of BUILDER_KEYS) {
    const pair: Pair<(...args: never[]) => string> = builders[key];
    members[key] = {
      // Looked up per call, so a builder kept by a screen still follows the language.
      value: (...args: never[]) => pick(pair)(...args),
      enumerable: true,
    };
  }
  return Object.defineProperties(target, members) as Strings;
}

export const S: Strings = buildStrings();
