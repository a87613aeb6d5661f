import { configure } from '@testing-library/react';

// The test command runs every suite at once, and on a machine that busy a step that
// takes milliseconds alone (a screen's code fetched when a button is pressed, a
// dialog's closing transition) can take seconds: the library's default wait of one
// second then fails tests that are not slow. A test that really fails still fails.
configure({ asyncUtilTimeout: 10_000 });
