import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BACKDROP_GRACE_MS } from '@/components/modal-layer';

/** Taps a modal layer's backdrop as a user does once the layer is shown, past the grace period. */
export function pressBackdropLater(backdrop: ReactTestInstance): void {
  const later = Date.now() + BACKDROP_GRACE_MS;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    fireEvent.press(backdrop);
  } finally {
    clock.mockRestore();
  }
}
