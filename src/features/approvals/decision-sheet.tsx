import { useState } from 'react';
import { View } from 'react-native';

import {
  showAppSheet,
  type OverlayController,
  type SheetHandle,
} from '@/components/overlay-controller';
import { ReasonField } from '@/components/reason-field';
import { SheetButtons } from '@/components/sheet-buttons';
import { S } from '@/core/strings';

import { decisionNote } from './approval-figures';

function DecisionForm({ approve, sheet }: { approve: boolean; sheet: SheetHandle<string> }) {
  const [note, setNote] = useState('');
  return (
    <View testID="decision-sheet">
      <ReasonField
        label={approve ? S.decisionNote : S.rejectNote}
        value={note}
        onChange={setNote}
        placeholder=""
        autoFocus
      />
      <SheetButtons
        onCancel={() => sheet.close()}
        onSubmit={() => sheet.close(decisionNote(note))}
        submitLabel={approve ? S.approve : S.reject}
        busy={false}
        offlineReason={S.decideOffline}
      />
    </View>
  );
}

/**
 * Asks for the note of one decision: the trimmed text (possibly empty) when confirmed, or
 * undefined when cancelled or dismissed. A note is never required, not even to reject.
 */
export function showDecisionSheet(
  overlays: OverlayController,
  approve: boolean,
): Promise<string | undefined> {
  return showAppSheet<string>(
    overlays,
    (sheet) => <DecisionForm approve={approve} sheet={sheet} />,
    approve ? S.approve : S.reject,
  );
}
