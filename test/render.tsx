import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppRoot } from '../src/app_host';
import { MyApp } from '../src/main';
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from './fakes';

/** Renders an element under the app's process-wide providers, on a test platform. */
export function renderWithPlatform(
  element: ReactElement,
  test: TestPlatform = createTestPlatform(),
) {
  const screen = render(<AppRoot platform={test.platform}>{element}</AppRoot>);
  return { ...screen, test };
}

/** Renders the whole app, as `main` shows it, on a test platform. */
export function renderApp(options: TestPlatformOptions = {}) {
  return renderWithPlatform(<MyApp />, createTestPlatform(options));
}
