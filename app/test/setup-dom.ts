import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A role's pages load lazily on first need; on a busy machine the first load of a
// role's module in a test can take longer than the library's default second.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
