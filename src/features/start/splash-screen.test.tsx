import { render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { BRAND_TAGLINE, SplashScreen } from '@/features/start/splash-screen';

describe('SplashScreen', () => {
  it('shows the brand and a progress bar, and nothing to press or type and no error', () => {
    render(<SplashScreen />);
    expect(screen.getByLabelText('VELMORA')).toBeVisible();
    expect(screen.getByLabelText(BRAND_TAGLINE)).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByText('ERP')).toBeVisible();
    for (const role of ['button', 'link', 'switch', 'alert', 'textbox'] as const) {
      expect(screen.queryAllByRole(role)).toHaveLength(0);
    }
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });
});
