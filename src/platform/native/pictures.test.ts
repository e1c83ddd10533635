/*
 * Drives the gallery source with a mocked camera and a stubbed `fetch`, mostly through
 * `choosePicture`. `gallery.answer` decides what the camera returns and `gallery.asked` keeps the
 * options it was given. Both are reset after each test, together with the installed source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const gallery = vi.hoisted(() => ({ asked: [] as unknown[], answer: null as null | (() => Promise<unknown>) }));
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
  Camera: {
    getPhoto: (options: unknown) => {
      gallery.asked.push(options);
      // With no answer set, the camera rejects as it does for a closed gallery.
      return gallery.answer?.() ?? Promise.reject(new Error('User cancelled photos app'));
    },
  },
}));

import { galleryPictureSource } from './pictures';
import { choosePicture, setPictureSource } from '../pictures';

/**
 * The response takes its content type from the blob; an empty type sends none, so the picture read
 * back is untyped too.
 */
function servedAs(type: string) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array([1, 2, 3])], { type })));
}

afterEach(() => {
  gallery.asked = [];
  gallery.answer = null;
  setPictureSource(null);
});

describe('picture chooser on the device', () => {
  it('asks the gallery only, and answers the chosen picture as an address to draw', async () => {
    gallery.answer = () => Promise.resolve({ webPath: 'https://localhost/_capacitor_file_/photo.jpg', format: 'jpeg' });
    const fetched = servedAs('image/jpeg');
    setPictureSource(galleryPictureSource);
    const chosen = await choosePicture();
    expect(gallery.asked).toEqual([expect.objectContaining({ source: 'PHOTOS', resultType: 'uri' })]);
    expect(fetched).toHaveBeenCalledWith('https://localhost/_capacitor_file_/photo.jpg');
    // Fails on null or 'unreadable', and narrows the type for the lines below.
    if (!chosen || chosen === 'unreadable') throw new Error(`answered ${String(chosen)}`);
    expect(chosen.url).toMatch(/^blob:/);
    chosen.release();
  });

  it('takes the type from the gallery when the file server names none', async () => {
    gallery.answer = () => Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/photo.png', format: 'png' });
    servedAs('');
    // Asks the source directly, because `choosePicture` hands out no type. Format 'png' becomes
    // 'image/png'.
    await expect(galleryPictureSource.choose()).resolves.toMatchObject({ type: 'image/png' });
  });

  // The two rejections end in the source's `catch`; the answer without `webPath` returns before
  // any fetch.
  it.each([
    ['the teacher closes the gallery', () => Promise.reject(new Error('User cancelled photos app'))],
    ['the permission is refused', () => Promise.reject(new Error('User denied access to photos'))],
    ['the gallery gives no address', () => Promise.resolve({ format: 'jpeg' })],
  ])('no picture when %s', async (_case, answer) => {
    gallery.answer = answer;
    setPictureSource(galleryPictureSource);
    await expect(choosePicture()).resolves.toBeNull();
  });
});
