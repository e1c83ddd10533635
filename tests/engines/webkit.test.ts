/*
 * Runs the journeys in WebKit against one driver service, started before them and stopped after.
 */
import { afterAll, beforeAll, describe } from 'vitest';
import { defineJourneys } from './journeys';
import { IPHONE_UA, openWebKit, startWebKitService, type WebKitService } from './webkit';

describe('WebKit', () => {
  let service: WebKitService;
  beforeAll(async () => {
    service = await startWebKitService();
  });
  afterAll(async () => {
    // Still undefined if the start failed.
    await service?.stop();
  });
  // Opened through a callback, as service is unset while tests are being registered.
  defineJourneys(() => openWebKit(service), IPHONE_UA);
});
