import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { PreferenceKeys } from '@/core/preferences';
import { fakeCompanyFetch } from '@/test-support/fake-company';
import { MemoryPreferences } from '@/test-support/memory-stores';
import { renderScreen } from '@/test-support/render-screen';
import { createTestServices } from '@/test-support/test-services';

import { showConfirmDialog } from './app-dialog';
import { pressBackdropLater } from '@/test-support/backdrop-testing';
import { OverlayController, showAppSheet } from './overlay-controller';

async function signedIn(loginId = 'E1') {
  const { services } = createTestServices({
    serviceDomain: 'localhost:8787',
    fetch: fakeCompanyFetch().fetch,
    preferences: new MemoryPreferences({ [PreferenceKeys.companyCode]: 'acme' }),
  });
  await services.auth.restored;
  await services.auth.signIn(loginId, 'pw');
  const overlays = new OverlayController();
  renderScreen(<Text>page</Text>, { services, overlays });
  return { services, overlays };
}

function openBoth(overlays: OverlayController) {
  let sheet!: Promise<unknown>;
  let dialog!: Promise<boolean>;
  act(() => {
    sheet = showAppSheet(overlays, <Text>form</Text>, 'Title');
    dialog = showConfirmDialog(overlays, { message: 'Sure?', confirmLabel: 'OK' });
  });
  return { sheet, dialog };
}

type Services = Awaited<ReturnType<typeof signedIn>>['services'];
const changes: [string, (s: Services) => Promise<unknown>][] = [
  ['signing out', (s) => s.auth.signOut()],
  ['another user signing in', (s) => s.auth.signIn('E2', 'pw')],
];

describe('overlays and the session', () => {
  it.each(changes)('closes every sheet and dialog on %s', async (_name, change) => {
    const { services, overlays } = await signedIn();
    const { sheet, dialog } = openBoth(overlays);
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(2);
    await act(() => change(services));
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(false);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it.each(changes)('takes the toast with it on %s, the spoken copy too', async (_name, change) => {
    const { services, overlays } = await signedIn();
    act(() => overlays.showToast('Withdrawn.'));
    expect(screen.getByTestId('toast')).toBeTruthy();
    await act(() => change(services));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByText('Withdrawn.', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps what is open while the same session goes on', async () => {
    const { services, overlays } = await signedIn();
    openBoth(overlays);
    act(() => overlays.showToast('Saved.'));
    await act(() => services.auth.signIn('E1', 'pw'));
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(2);
    expect(screen.getByText('Saved.')).toBeTruthy();
  });
});

describe('the backdrop right after opening', () => {
  it('ignores the second tap of a double tap and closes on a later tap', () => {
    const overlays = new OverlayController();
    const { services } = createTestServices({ fetch: fakeCompanyFetch().fetch });
    renderScreen(<Text>page</Text>, { services, overlays });
    act(() => void showAppSheet(overlays, <Text>form</Text>, 'Title'));
    const backdrop = () => screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    fireEvent.press(backdrop());
    expect(screen.getByText('form')).toBeTruthy();
    act(() => pressBackdropLater(backdrop()));
    expect(screen.queryByText('form')).toBeNull();
  });
});
