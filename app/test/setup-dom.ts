import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A role's pages load lazily on first need; on a busy machine the first load of a
// role's module in a test can take longer than the library's default second.
configure({ asyncUtilTimeout: 5_000 });

// Every navigator fetches its focus code once its first frame is painted. A test that ends right
// after that frame would have the fetch land after the environment is gone, which fails the run:
// loaded here, it is already in the module cache when a navigator asks for it.
await import('../core/navigator-focus');

afterEach(() => cleanup());
