/*
 * Checks `choosePicture` with stubbed sources and then with the browser's own file input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { choosePicture, setPictureSource } from './pictures';

afterEach(() => setPictureSource(null));

describe('the picture chooser', () => {
  // The blob's type alone decides: 'text/html' does not start with 'image/', so it is 'unreadable'
  // whatever its bytes.
  it.each([
    ['a picture', new Blob(['x'], { type: 'image/png' }), 'picture'],
    ['nothing (cancelled)', null, null],
    ['a file that is no picture', new Blob(['x'], { type: 'text/html' }), 'unreadable'],
  ])('answers %s', async (_, chosen, answer) => {
    setPictureSource({ choose: () => Promise.resolve(chosen) });
    const picture = await choosePicture();
    // The object address differs from run to run, so a picture is compared by the word 'picture'.
    expect(picture === null || picture === 'unreadable' ? picture : 'picture').toBe(answer);
    if (picture && picture !== 'unreadable') {
      expect(picture.url).toMatch(/^blob:/);
      picture.release();
    }
  });

  it('in a browser asks a file input that takes images only, and forgets it afterwards', async () => {
    // Not awaited yet: the input is added synchronously, and the promise settles only after the
    // cancel event below.
    const answer = choosePicture();
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
    expect(input?.accept).toBe('image/*');
    expect(input?.multiple).toBe(false);
    input?.dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
