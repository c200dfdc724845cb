import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DateField } from './date-field';

describe('the Android date dialog', () => {
  it('is dismissed when its field goes away (a sheet closed under it)', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const dismiss = jest
      .spyOn(DateTimePickerAndroid, 'dismiss')
      .mockImplementation(() => Promise.resolve(true));
    const { unmount } = render(<DateField label="日付" value="2025-03-10" onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: /^日付/ }));
    expect(open).toHaveBeenCalledTimes(1);
    unmount();
    expect(dismiss).toHaveBeenCalledWith('date');
  });
});
