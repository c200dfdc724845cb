/**
 * The router every component test sees (jest-setup.ts puts it in place of expo-router's
 * `useRouter`): each call is recorded, and it starts afresh before every test, with no history
 * to go back to unless a test says so (`mockRouter.canGoBack.mockReturnValue(true)`).
 */
export const mockRouter = {
  navigate: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => false),
};

export function resetMockRouter(): void {
  for (const fn of Object.values(mockRouter)) fn.mockReset();
  mockRouter.canGoBack.mockReturnValue(false);
}
