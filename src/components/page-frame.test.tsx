import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { RefreshControl, Text } from 'react-native';

import { PageFrame, PageList } from './page-frame';

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

describe('PageFrame pull to refresh', () => {
  it('spins from the pull until the refresh settles, and ignores a pull while it runs', async () => {
    let settle: () => void = () => undefined;
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    );
    render(
      <PageFrame onRefresh={onRefresh}>
        <Text>body</Text>
      </PageFrame>,
    );
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('ends the spinner when the refresh fails', async () => {
    render(<PageFrame onRefresh={() => Promise.reject(new Error('offline'))} />);
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('has no refresh control without a refresh', () => {
    render(<PageFrame title="Leave" />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('Leave')).toBeTruthy();
  });
});

describe('PageList', () => {
  type Item = { id: string; label: string };
  const drawn: string[] = [];
  const Row = memo(function Row({ item, last }: { item: Item; index: number; last: boolean }) {
    drawn.push(item.id);
    return <Text testID="row">{`${item.label}${last ? ' (last)' : ''}`}</Text>;
  });
  const keyOf = (item: Item) => item.id;
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `i${i}`, label: `R${i}` }));
  const page = (data: readonly Item[], onRefresh?: () => Promise<unknown>) => (
    <PageList
      title="Requests"
      lead="Lead"
      data={data}
      keyOf={keyOf}
      Row={Row}
      onRefresh={onRefresh}
      listFooter={<Text>footer</Text>}
    >
      <Text>above</Text>
    </PageList>
  );

  beforeEach(() => {
    drawn.length = 0;
  });

  it('keeps heading and content above the rows, in order, and the footer below', () => {
    render(page(items(3)));
    const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
    expect(texts).toEqual(['Requests', 'Lead', 'above', 'R0', 'R1', 'R2 (last)', 'footer']);
  });

  it('draws again only the rows whose item or place changed when rows are appended', () => {
    const first = items(3);
    render(page(first));
    drawn.length = 0;
    const added = { id: 'i3', label: 'R3' };
    screen.rerender(page([...first, added]));
    // The old last row loses its mark; the others stay as they were drawn.
    expect(drawn.sort()).toEqual(['i2', 'i3']);
    drawn.length = 0;
    screen.rerender(page([first[0], { ...first[1], label: 'R1 read' }, first[2], added]));
    expect(drawn).toEqual(['i1']);
  });

  it('refreshes from the pull like the page frame', async () => {
    const onRefresh = jest.fn(async () => undefined);
    render(page(items(1), onRefresh));
    await act(async () => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});
