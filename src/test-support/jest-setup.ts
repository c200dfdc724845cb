import { configure } from '@testing-library/react-native';

// Screen suites that talk HTTP to a local server wait longer than the library's one second, which
// a busy machine can exceed; a test still fails when what it waits for never happens.
configure({ asyncUtilTimeout: 5000 });
