/*
 * Keeps the photo's fixed reference and size in step with the demo data's first tour and the
 * rail's card width.
 */
import { Container } from '../../state/core';
import { toursProvider } from '../../state/providers';
import { firstScreenPhoto } from './firstScreenPhoto';
import { railCardWidth } from './homeRail';

it('names the cover of the first card the home screen shows, at the card width', async () => {
  const [first] = await new Container().read(toursProvider);
  expect(first?.coverUrl).toBe(firstScreenPhoto.ref);
  expect(firstScreenPhoto.sizes).toBe(`${railCardWidth}px`);
});
