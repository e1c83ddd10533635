// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContactInfo } from '../../src/api/abouts';
import { startTestPlatform, type TestPlatform } from '../test-platform';

let platform: TestPlatform;

// One platform, and so one database, serves all the tests here. The last test overwrites rows of
// abouts, so a test that needs the seeded texts has to come before it.
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());

/**
 * uid and token stay empty because the route is registered without a session check and reads just
 * type.
 */
const queryAbouts = (type: string) => platform.admin('queryAbouts', { uid: '', token: '', type });

describe('queryAbouts', () => {
  it('answers the about text as plain text', async () => {
    const answer = await queryAbouts('about_ls');
    expect(answer).toMatchObject({ StatusCode: 200, message: '成功' });
    const text = (answer.data as { msg: string }).msg;
    expect(text).toContain('Orvane小学');
    expect(text).not.toMatch(/<[a-z]/i);
  });

  it('answers the contact details as a record', async () => {
    const { msg } = (await queryAbouts('contactInfo')).data as { msg: ContactInfo };
    expect(Object.keys(msg).sort()).toEqual(['phone', 'qqNumber', 'workingHours']);
    expect(Object.values(msg).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });

  it.each([
    ['ovls', /<h3><b>[^<]+<\/b><\/h3>/g],
    ['useragreement_ls', /<p><strong>[^<]+<\/strong><\/p>/g],
  ])('answers %s as markup in several sections with bold headings', async (type, heading) => {
    const { msg } = (await queryAbouts(type)).data as { msg: string };
    // With the g flag, match returns the list of headings found, so its length is their count. No
    // heading at all gives null, the length becomes undefined, and the expectation fails.
    expect(msg.match(heading)?.length).toBeGreaterThanOrEqual(5);
    expect(msg).toContain('Lexomira平台');
    expect(msg).not.toMatch(/<script|on\w+=/i);
  });

  it('answers 404 for an unknown type and 400 without one', async () => {
    expect(await queryAbouts('faq')).toEqual({ StatusCode: 404, message: '内容不存在' });
    // Calls the address directly because the helper above can't leave type out.
    expect(await platform.get('/vorn/api-bin/queryAbouts', { uid: '', token: '' })).toEqual({
      StatusCode: 400,
      message: '缺少参数type',
    });
  });

  it('answers what operators changed in the table, and a clear refusal for a broken record', async () => {
    platform.db.prepare("UPDATE abouts SET content = '新的介绍' WHERE type = 'about_ls'").run();
    expect((await queryAbouts('about_ls')).data).toEqual({ msg: '新的介绍' });
    // The row keeps its format json while the content no longer parses, so JSON.parse throws and
    // the handler answers 500 with a readable message.
    platform.db.prepare("UPDATE abouts SET content = '{qq' WHERE type = 'contactInfo'").run();
    const broken = await queryAbouts('contactInfo');
    expect(broken.StatusCode).toBe(500);
    expect(broken.message).toMatch(/[\u4e00-\u9fff]/);
  });
});
