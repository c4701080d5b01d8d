/*
 * Renders the page frame in each page state and checks which view appears, when the content
 * builder runs, and that the bottom bar does not depend on the state. A second group checks the
 * parts beneath it: the button's padding by screen width, and the colour that tells the two error
 * views apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ErrorSwitcher as FrameErrorSwitcher } from './error_switcher';
import { getHorizontalPadding } from './raised_button';
import { UBScaffold } from './ub_scaffold';
import { ErrorSwitcher as RootErrorSwitcher } from './UBScaffold/error_switcher';
import { PageState } from './UBScaffold/page_state';

/**
 * Returns the two mocks so a test can count their calls. PaperProvider supplies the theme that the
 * error panel reads.
 */
function renderFrame(pageState: PageState, withBar: boolean) {
  const builder = jest.fn(() => <Text>content</Text>);
  const onRetry = jest.fn();
  render(
    <PaperProvider>
      <UBScaffold
        builder={builder}
        appState={{ pageState, message: '', onRetry }}
        bottomNavigationBar={withBar ? <Text>bar</Text> : undefined}
      />
    </PaperProvider>,
  );
  return { builder, onRetry };
}

describe('UBScaffold', () => {
  it.each([
    [PageState.loading, 'loader'],
    [PageState.loaded, 'content'],
    [PageState.error, 'An error has occurred'],
    [PageState.noData, 'no-data'],
  ])('in state %s shows %s and runs the builder only when loaded', (pageState, shown) => {
    const { builder } = renderFrame(pageState, false);
    // The table mixes test ids and visible texts, so the lookup tries the id first and then the
    // text.
    expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy();
    expect(builder).toHaveBeenCalledTimes(pageState === PageState.loaded ? 1 : 0);
  });

  it.each([PageState.loading, PageState.loaded, PageState.error, PageState.noData])(
    'shows the bottom bar in state %s when one is given, and none otherwise',
    (pageState) => {
      renderFrame(pageState, true);
      expect(screen.getByText('bar')).toBeTruthy();
      // The first tree has to go before the second render, or its bar could still be found by the
      // check below.
      screen.unmount();
      renderFrame(pageState, false);
      expect(screen.queryByText('bar')).toBeNull();
    },
  );

  it('runs the load once per tap on Retry', () => {
    const { onRetry } = renderFrame(PageState.error, false);
    // The id is made from the caption: "raised_" plus "Retry".
    fireEvent.press(screen.getByTestId('raised_Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('raised_Retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('shows only the empty text in noData', () => {
    renderFrame(PageState.noData, false);
    expect(screen.getByTestId('no-data')).toHaveTextContent('');
  });
});

describe('status views', () => {
  // 400 and 401 sit on either side of the limit: the comparison is strict, so 400 still gets the
  // narrow padding.
  it.each([
    [400, 36],
    [401, 54],
    [320, 36],
    [1024, 54],
  ])('a %i wide screen gives the Retry button %i of horizontal padding', (width, padding) => {
    expect(getHorizontalPadding(width)).toBe(padding);
  });

  it('colours the frame copy of the error message black at 87 % and leaves the root copy to the theme', () => {
    const colourOf = (element: React.ReactElement) => {
      render(<PaperProvider>{element}</PaperProvider>);
      // The style prop may be a nested array; it is flattened so that the merge below lets later
      // entries win, as React Native does.
      const style = [screen.getByTestId('error-message').props.style].flat(Infinity);
      // Unmounted before returning, so the next call finds a single "error-message".
      screen.unmount();
      return Object.assign({}, ...style).color as string;
    };
    const frame = colourOf(<FrameErrorSwitcher message="m" onRetry={() => undefined} />);
    const root = colourOf(<RootErrorSwitcher message="m" onRetry={() => undefined} />);
    expect(frame).toBe('rgba(0, 0, 0, 0.87)');
    expect(root).not.toBe(frame);
  });
});
