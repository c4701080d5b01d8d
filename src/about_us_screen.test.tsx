/*
 * Renders the about page inside a small navigation stack with made-up content and checks what
 * reaches the screen. The tests follow a description from its stored field through the line-break
 * rule to the drawn text, and check that an unusable field costs the page only its description.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AboutUsScreen } from './about_us_screen';
import { snapshotOf } from './content/fields';
import type { ContentValue } from './platform/ports';
import { bytesOf, createTestPlatform } from '../test/fakes';
import { pageStack } from '../test/pages';
import { renderWithPlatform } from '../test/render';

/**
 * The country code picks the image bytes and is also the prefix of the field the page reads, so
 * the data must use the same prefix to be found.
 */
async function renderAboutUs(data: Record<string, ContentValue>, countryCode = 'LB') {
  const test = createTestPlatform();
  const stack = pageStack('AboutUs', () => (
    <AboutUsScreen
      contentSnapshot={snapshotOf(data)}
      imageBytes={bytesOf(`${countryCode}/aboutus.jpeg`)}
      countryCode={countryCode}
    />
  ));
  renderWithPlatform(stack.element, test);
  // Lets the icon font finish loading inside act.
  await act(async () => undefined);
  return { test, ref: stack.ref };
}

const shownDescription = () => screen.getByTestId('description').props.children as string;

describe('AboutUsScreen', () => {
  // The texts are JavaScript literals: '\\n' is a backslash and the letter n. In 'a\\\\nb' the
  // stored text has two backslashes, of which the second pairs with the n, so one backslash and a
  // line break remain.
  it.each([
    ['a backslash-n pair', 'one\\ntwo', 'one\ntwo'],
    ['a backslash before another letter', 'C:\\temp', 'C:\\temp'],
    ['two backslashes then n', 'a\\\\nb', 'a\\\nb'],
    ['a real line break', 'a\nb', 'a\nb'],
    ['no break at all', 'plain', 'plain'],
  ])('shows %s as the rule says', async (_, stored, shown) => {
    await renderAboutUs({ LBaboutUsDescription: stored });
    expect(shownDescription()).toBe(shown);
  });

  it('shows the title and the about image, and Back returns home', async () => {
    const { ref } = await renderAboutUs({ LBaboutUsDescription: 'x' });
    expect(screen.getByText('About Us')).toBeTruthy();
    const image = screen.getByTestId('about-image');
    expect(image.props.resizeMode).toBe('cover');
    // The data address shows that the native image component is under test; the web one would use
    // an object URL.
    expect(image.props.source.uri).toMatch(/^data:image\/jpeg;base64,/);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
  });

  it('reads the field prefixed "UAE", never "AE"', async () => {
    // Both fields are present, so reading the wrong prefix would show 'wrong' instead of failing
    // quietly.
    await renderAboutUs({ AEaboutUsDescription: 'wrong', UAEaboutUsDescription: 'Dubai' }, 'UAE');
    expect(shownDescription()).toBe('Dubai');
  });

  it.each([
    ['absent', {}],
    ['null', { LBaboutUsDescription: null }],
    ['a number', { LBaboutUsDescription: 3 }],
  ])(
    'with the description %s still opens, without it, and logs the field once',
    async (_, data) => {
      const { test } = await renderAboutUs(data);
      expect(screen.getByText('About Us')).toBeTruthy();
      expect(screen.getByTestId('about-image')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(screen.queryByTestId('description')).toBeNull();
      // One line even if the page renders again, since the logging effect depends on the failure
      // text and that stays the same.
      expect(test.log.lines).toHaveLength(1);
      expect(test.log.lines[0]).toContain('LBaboutUsDescription');
    },
  );
});
