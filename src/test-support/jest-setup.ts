import { configure } from '@testing-library/react-native';

import { resetMockRouter } from './router-mock';

// Screen suites that talk HTTP to a local server wait longer than the library's one second, which
// a busy machine can exceed; a test still fails when what it waits for never happens.
configure({ asyncUtilTimeout: 5000 });

// One icon and one router for every component test: no font to load, each icon's name as its
// test id, and a recorded router (a test that drives the real routes unmocks it).
jest.mock('@/components/icon', () => jest.requireActual('@/test-support/icon-mock'));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => jest.requireActual('@/test-support/router-mock').mockRouter,
}));
// No native connectivity module under Jest: the library's own stand-in (always connected).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

beforeEach(resetMockRouter);
