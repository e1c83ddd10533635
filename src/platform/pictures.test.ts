import { afterEach, describe, expect, it } from 'vitest';
import { choosePicture, setPictureSource } from './pictures';

afterEach(() => setPictureSource(null));

describe('the picture chooser', () => {
  it.each([
    ['a picture', new Blob(['x'], { type: 'image/png' }), true],
    ['nothing (cancelled)', null, false],
    ['a file that is no picture', new Blob(['x'], { type: 'text/html' }), false],
  ])('answers %s', async (_, chosen, answered) => {
    setPictureSource({ choose: () => Promise.resolve(chosen) });
    const picture = await choosePicture();
    expect(picture !== null).toBe(answered);
    if (picture) {
      expect(picture.url).toMatch(/^blob:/);
      picture.release();
    }
  });

  it('in a browser asks a file input that takes images only, and forgets it afterwards', async () => {
    const answer = choosePicture();
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
    expect(input?.accept).toBe('image/*');
    expect(input?.multiple).toBe(false);
    input?.dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
