import { useCallback, useEffect, useRef, useState } from 'react';

import type { LeavePreview, LeaveTypeOption } from '@/data/models/leave';

import {
  LeaveRange,
  defaultOption,
  findByKey,
  withChosenType,
  withEnd,
  withStart,
} from './leave-rules';
import { useStillMounted } from '@/components/use-still-mounted';

export const PREVIEW_DEBOUNCE_MS = 300;

export type LoadPreview = (
  option: LeaveTypeOption,
  start: string,
  end: string,
) => Promise<LeavePreview>;

export interface LeaveFormInput {
  /** First and last day at start. */
  initialDate: string;
  /** undefined: no type given; null: the id-less type of a balance (see `defaultOption`). */
  typeId: string | null | undefined;
  options: readonly LeaveTypeOption[];
  loadPreview: LoadPreview;
}

export interface LeaveFormState {
  start: string;
  end: string;
  chosen: LeaveTypeOption | null;
  preview: LeavePreview | null;
  setStart(day: string): void;
  setEnd(day: string): void;
  /** Picks the option whose key is `key`; an unknown key changes nothing. */
  choose(key: string): void;
}

/**
 * The leave form's dates, type and preview, for as long as the sheet is open: the preview of the
 * opening values goes out at once, those of later changes after the debounce.
 */
export function useLeaveForm({
  initialDate,
  typeId,
  options,
  loadPreview,
}: LeaveFormInput): LeaveFormState {
  const [range, setRange] = useState<LeaveRange>({ start: initialDate, end: initialDate });
  const [chosen, setChosen] = useState<LeaveTypeOption | null>(null);
  const [preview, setPreview] = useState<LeavePreview | null>(null);

  // The timer reads the values as they are when it fires, not when it was set.
  const latest = useRef({ range, chosen, loadPreview });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers can arrive out of order: only the one to the latest request is applied.
  const lastRequest = useRef(0);
  const open = useStillMounted();

  useEffect(() => {
    latest.current = { range, chosen, loadPreview };
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const loadNow = useCallback(async () => {
    const { range: now, chosen: option, loadPreview: load } = latest.current;
    if (!option) return;
    const request = ++lastRequest.current;
    const current = () => open.current && request === lastRequest.current;
    try {
      const answer = await load(option, now.start, now.end);
      if (current()) setPreview(answer);
    } catch {
      // No message for a failed preview: the box goes away and the service decides on submit.
      if (current()) setPreview(null);
    }
  }, [open]);

  const schedulePreview = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void loadNow();
    }, PREVIEW_DEBOUNCE_MS);
  }, [loadNow]);

  const apply = useCallback(
    (next: LeaveRange, option: LeaveTypeOption | null, at: 'debounced' | 'now' = 'debounced') => {
      latest.current = { ...latest.current, range: next, chosen: option };
      setRange(next);
      setChosen(option);
      if (at === 'debounced') {
        schedulePreview();
        return;
      }
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      void loadNow();
    },
    [schedulePreview, loadNow],
  );

  // The list of types arrives after the first build: take the default once it is there. Nothing
  // is being typed yet, so its preview goes out at once; the debounce is for later changes.
  useEffect(() => {
    if (chosen !== null) return;
    const option = defaultOption(options, typeId);
    if (option) apply(latest.current.range, option, 'now');
  }, [chosen, options, typeId, apply]);

  return {
    start: range.start,
    end: range.end,
    chosen,
    preview,
    setStart: (day) => {
      const { range: now, chosen: option } = latest.current;
      apply(withStart(now, day, option?.isHalfDay ?? false), option);
    },
    setEnd: (day) => {
      const { range: now, chosen: option } = latest.current;
      if (option?.isHalfDay) return;
      apply(withEnd(now, day), option);
    },
    choose: (key) => {
      const option = findByKey(options, key);
      if (!option) return;
      apply(withChosenType(latest.current.range, option.isHalfDay), option);
    },
  };
}
