import { configure } from '@testing-library/react';

// Screens off the first road arrive as chunks that the dev server compiles on first
// request; on a busy machine that alone can pass the library's default second, so
// waits for what a screen shows get the same room the tests' own time limit allows.
configure({ asyncUtilTimeout: 5_000 });
