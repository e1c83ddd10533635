/*
 * Registers the shared journeys as tests run against Firefox for Android's user agent.
 */
import { describe } from 'vitest';
import { defineJourneys } from './journeys';
import { ANDROID_FIREFOX_UA, openFirefox } from './firefox';

describe('Firefox', () => {
  defineJourneys(openFirefox, ANDROID_FIREFOX_UA);
});
