import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AVATAR_SIZE, AppHeaderView } from '@/features/shell/app-header-view';
import { headerContents } from '@/features/shell/header-contents';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const session = { email: 'yamada@demo.example', displayName: 'Demo Trading' };

function renderHeader(contents: ReturnType<typeof headerContents>) {
  const onAvatarPress = jest.fn();
  const onBellPress = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppHeaderView contents={contents} onAvatarPress={onAvatarPress} onBellPress={onBellPress} />
    </SafeAreaProvider>,
  );
  return { onAvatarPress, onBellPress };
}

describe('AppHeaderView', () => {
  it('shows the profile name, its initial and department · number once loaded', () => {
    renderHeader(
      headerContents({
        session,
        profile: { name: '山田 太郎', departmentName: '総務部', employeeNumber: 'A-102' },
        unreadCount: 2,
      }),
    );
    expect(screen.getByTestId('header-name')).toHaveTextContent('山田 太郎');
    expect(screen.getByTestId('header-initial')).toHaveTextContent('山');
    expect(screen.getByTestId('header-second-line')).toHaveTextContent('総務部 · A-102');
    expect(screen.getByTestId('header-unread-dot')).toBeTruthy();
  });

  it('before the profile shows the email, its upper-case initial and the company, without a dot', () => {
    renderHeader(headerContents({ session, profile: undefined, unreadCount: undefined }));
    expect(screen.getByTestId('header-name')).toHaveTextContent('yamada@demo.example');
    expect(screen.getByTestId('header-initial')).toHaveTextContent('Y');
    expect(screen.getByTestId('header-second-line')).toHaveTextContent('Demo Trading');
    expect(screen.queryByTestId('header-unread-dot')).toBeNull();
  });

  it('shows ME for an empty name and reports avatar and bell presses', () => {
    const { onAvatarPress, onBellPress } = renderHeader(
      headerContents({
        session,
        profile: { name: '', departmentName: '', employeeNumber: '' },
        unreadCount: 0,
      }),
    );
    expect(screen.getByTestId('header-initial')).toHaveTextContent('ME');
    fireEvent.press(screen.getByTestId('header-avatar'));
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(onAvatarPress).toHaveBeenCalledTimes(1);
    expect(onBellPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['keeps its size while the initial fits', { width: 15, height: 22 }, AVATAR_SIZE],
    ['grows around a tall initial (large text)', { width: 30, height: 44 }, 52],
    ['grows around a wide initial', { width: 47, height: 36 }, 55],
  ])('the avatar %s, a circle around it', (_name, initial, size) => {
    renderHeader(
      headerContents({
        session,
        profile: { name: '', departmentName: '', employeeNumber: '' },
        unreadCount: 0,
      }),
    );
    fireEvent(screen.getByTestId('header-initial'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...initial } },
    });
    expect(screen.getByTestId('header-avatar')).toHaveStyle({
      width: size,
      height: size,
      borderRadius: size / 2,
    });
  });
});
