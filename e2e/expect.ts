// The few waiting assertions the scenarios need, on top of playwright-core's locators.
import type { Locator } from 'playwright-core';

const defaultTimeout = 10_000;

export function expect(locator: Locator) {
  return {
    async toBeVisible(options: { timeout?: number } = {}): Promise<void> {
      await locator
        .first()
        .waitFor({ state: 'visible', timeout: options.timeout ?? defaultTimeout });
    },
    async toBeHidden(options: { timeout?: number } = {}): Promise<void> {
      await locator
        .first()
        .waitFor({ state: 'hidden', timeout: options.timeout ?? defaultTimeout });
    },
  };
}

/** Polls until the check passes or the time is up; the last failure is thrown. */
export async function eventually<T>(check: () => Promise<T>, timeout = defaultTimeout): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
