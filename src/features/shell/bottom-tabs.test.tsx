import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '@/core/strings';
import { BottomTabs, tabKeyAction } from '@/features/shell/bottom-tabs';
import { TAB_SPECS } from '@/features/shell/tabs';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};

describe('BottomTabs', () => {
  afterEach(() => {
    S.language = 'ja';
  });

  it.each([
    ['ja', ['ホーム', '勤怠', 'シフト', '申請', 'その他']],
    ['en', ['Home', 'Attendance', 'Shifts', 'Requests', 'More']],
  ])('announces every tab as a tab with its %s label and selected state', (language, labels) => {
    S.language = language;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BottomTabs tabs={TAB_SPECS} currentIndex={2} onTap={() => undefined} />
      </SafeAreaProvider>,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
    const buttons = screen.getAllByRole('tab');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(labels);
    expect(buttons.map((b) => b.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it('reports the index of the tapped tab, the current one included', () => {
    const onTap = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BottomTabs tabs={TAB_SPECS} currentIndex={4} onTap={onTap} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('tab-attendance'));
    fireEvent.press(screen.getByTestId('tab-more'));
    expect(onTap.mock.calls).toEqual([[1], [4]]);
  });
});

describe('tabKeyAction', () => {
  it.each([
    [' ', 2, { choose: true }],
    ['Spacebar', 0, { choose: true }],
    ['ArrowRight', 1, { focus: 2 }],
    ['ArrowRight', 4, { focus: 0 }],
    ['ArrowLeft', 3, { focus: 2 }],
    ['ArrowLeft', 0, { focus: 4 }],
    ['Home', 3, { focus: 0 }],
    ['End', 1, { focus: 4 }],
    // Enter is already a press of the button; handled here too it would choose the tab twice.
    ['Enter', 1, null],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('maps %j on tab %i of five to %j', (key, index, action) => {
    expect(tabKeyAction(key, index, 5)).toEqual(action);
  });
});
