import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme';

import { CardList } from './card-list';
import { LinkButton } from './link-button';
import { ProgressBar } from './progress-bar';
import { ScreenHeading } from './screen-heading';
import { Segmented } from './segmented';
import { Tag } from './tag';
import { StaticThemeProvider } from './theme-provider';

const rows = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>row {i}</Text>);

describe('CardList', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i dividers', (count, dividers) => {
    render(<CardList rows={rows(count)} title="This week" />);
    expect(screen.queryAllByTestId('divider')).toHaveLength(dividers);
  });

  it('has no header row without a title, even with a link button', () => {
    render(<CardList rows={rows(2)} link={<LinkButton label="See month" onPress={jest.fn()} />} />);
    expect(screen.queryByTestId('card-list-header')).toBeNull();
    expect(screen.queryByText('See month')).toBeNull();
  });

  it('puts the link button in the header with a title', () => {
    const onPress = jest.fn();
    render(
      <CardList
        rows={rows(1)}
        title="This week"
        link={<LinkButton label="See month" onPress={onPress} />}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'See month' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('ScreenHeading', () => {
  it('shows the title alone when the lead is empty', () => {
    render(<ScreenHeading title="Leave" lead="" />);
    expect(screen.getByRole('header', { name: 'Leave' })).toBeTruthy();
    expect(screen.queryByTestId('screen-heading-lead')).toBeNull();
  });

  it('shows a lead line under the title', () => {
    render(<ScreenHeading title="Leave" lead="Balance and history" />);
    expect(screen.getByTestId('screen-heading-lead')).toHaveTextContent('Balance and history');
  });
});

describe('ProgressBar', () => {
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
    [Number.NaN, '0%'],
  ])('draws %d as %s', (value, width) => {
    render(<ProgressBar value={value} />);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
  });
});

describe('Segmented', () => {
  const options = [
    { value: 'week', label: 'This week' },
    { value: 'next', label: 'Next week' },
  ];

  it('marks the selected segment and reports a tap on any segment, the selected one included', () => {
    const onChange = jest.fn();
    render(<Segmented options={options} selected="week" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'This week' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Next week' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'This week' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Next week' }));
    expect(onChange.mock.calls).toEqual([['week'], ['next']]);
  });

  it('selects nothing when the value matches no option', () => {
    render(<Segmented options={options} selected="other" onChange={jest.fn()} />);
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  it('fills the selected segment with the header colour and its text in the colour readable on it', () => {
    const rose = AppTheme.presets.find((t) => t.id === 'rose')!;
    render(
      <StaticThemeProvider theme={rose}>
        <Segmented options={options} selected="next" onChange={jest.fn()} />
      </StaticThemeProvider>,
    );
    expect(
      StyleSheet.flatten(screen.getByRole('tab', { name: 'Next week' }).props.style)
        .backgroundColor,
    ).toBe('#542C44');
    expect(StyleSheet.flatten(screen.getByText('Next week').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(screen.getByText('This week').props.style).color).toBe('#542C44');
  });
});

describe('Tag', () => {
  it.each([
    ['orange', 'velmora', '#B34C33'],
    ['orange', 'teal', '#18817C'],
    ['navy', 'rose', '#8E3F5C'],
    ['green', 'rose', '#237657'],
  ] as const)('the %s tone under %s is drawn in %s', (tone, id, color) => {
    const theme = AppTheme.presets.find((t) => t.id === id)!;
    render(
      <StaticThemeProvider theme={theme}>
        <Tag text="Approved" tone={tone} />
      </StaticThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByText('Approved').props.style).color).toBe(color);
  });
});
