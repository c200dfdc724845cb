import { Icon } from './icon';

import { Fmt } from '@/core/format';
import { Neutral } from '@/core/theme';

import { FieldBox, FieldValue } from './field-box';
import { PickerTrigger } from './picker-trigger';
import { dateBounds } from './picker-values';

export interface DateFieldProps {
  label: string;
  /** A business date, YYYY-MM-DD. */
  value: string;
  onChange: (date: string) => void;
  lastDate?: string;
  enabled?: boolean;
}

export function DateField({ label, value, onChange, lastDate, enabled = true }: DateFieldProps) {
  const { min, max } = dateBounds(value, lastDate);
  const shown = Fmt.longDate(value);
  return (
    <FieldBox label={label} disabled={!enabled}>
      <PickerTrigger
        mode="date"
        value={value}
        min={min}
        max={max}
        disabled={!enabled}
        onPick={(date) => {
          if (date !== value) onChange(date);
        }}
        accessibilityLabel={`${label} ${shown}`}
      >
        <FieldValue
          text={shown}
          icon={<Icon name="calendar-outline" size={18} color={Neutral.muted} />}
        />
      </PickerTrigger>
    </FieldBox>
  );
}
