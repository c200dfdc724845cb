import { act } from 'react';
import { cleanupAsync } from '@testing-library/react-native/pure';

// Faked timers would never run the wait below, and under them no answer lands on its own anyway.
const timersFaked = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

// An answer that lands after a test's last assertion still renders its mounted screen. It is let
// in under act and the screen is unmounted in the same step, so that nothing (a query answer, an
// animation frame) renders between the two and is reported as an update outside act.
afterEach(async () => {
  if (!timersFaked()) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  await cleanupAsync();
});
