// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Banner } from '../../src/api/home';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

/**
 * Both are assigned anew before each test. The session is asked of the platform just started, so
 * the platform has to come first.
 */
let platform: TestPlatform;
let session: { uid: string; token: string };

beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

describe('home dashboard', () => {
  it('answers the notices as texts, following the table', async () => {
    const answer = await platform.call('teacher/index/notice', session);
    expect(answer.code).toBe(200);
    expect(answer.data).toHaveLength(3);
    // Emptying the table while the platform runs shows that each call reads it again, and that no
    // notices means an empty list, not null.
    platform.db.prepare('DELETE FROM notices').run();
    expect((await platform.call('teacher/index/notice', session)).data).toEqual([]);
  });

  it('answers banners with absolute addresses of this platform, which it serves', async () => {
    const answer = await platform.call('banner/2', session);
    const banners = answer.data as Banner[];
    expect(banners).toHaveLength(3);
    for (const banner of banners) {
      expect(banner.url.startsWith(`${platform.origin}/vorn/files/banners/`) && banner.url.endsWith('.svg')).toBe(true);
      expect(banner.jumpUrl === '' || banner.jumpUrl.startsWith(`${platform.origin}/vorn/share/`)).toBe(true);
      // An empty jumpUrl is dropped first, because new URL('') throws. Only the path goes to
      // inject, which takes the request without the origin.
      for (const address of [banner.url, banner.jumpUrl].filter(Boolean)) {
        const response = await platform.app.inject({ method: 'GET', url: new URL(address).pathname });
        expect(response.statusCode).toBe(200);
      }
    }
    // Makes sure the empty-target case accepted above really occurs in the data.
    expect(banners.filter((b) => b.jumpUrl === '')).toHaveLength(1);
  });

  it('counts unread messages', async () => {
    expect((await platform.call('teacher/judgeUnReadMessage', session)).data).toBe(8);
    // Five of the eight unread messages are of type 1, so marking that type as read leaves three.
    platform.db.prepare('UPDATE messages SET has_read = 1 WHERE teacher_id = 1 AND message_type = 1').run();
    expect((await platform.call('teacher/judgeUnReadMessage', session)).data).toBe(3);
  });
});

describe('teacher/uc', () => {
  it('answers the counters, the class count following creation and deletion', async () => {
    const uc = async () => (await platform.call('teacher/uc', session)).data;
    expect(await uc()).toEqual({
      teaName: '王老师',
      avatar: `${platform.origin}/vorn/files/avatars/teacher-1.svg`,
      planTotal: 6,
      readingTotal: 6,
      classTotal: 4,
    });
    // The class count goes from 4 to 5 with the new class and to 3 after two deletions. The plan
    // total stays 6, since plans are counted by teacher and not by class.
    await platform.call('class/add', { ...session, grade: '二年级', className: '3班' });
    expect(await uc()).toMatchObject({ classTotal: 5 });
    await platform.call('class/del', { ...session, classUid: SEED_IDS.classes.empty.uid });
    await platform.call('class/del', { ...session, classUid: SEED_IDS.classes.demo2.uid });
    expect(await uc()).toMatchObject({ classTotal: 3, planTotal: 6 });
  });

  it('answers an empty avatar for a teacher without one', async () => {
    // Missing texts come out as empty strings and missing rows as 0, so no field is null or
    // absent.
    const other = await platform.session(SEED_IDS.teachers.profileIncomplete.phone);
    expect((await platform.call('teacher/uc', other)).data).toEqual({
      teaName: '',
      avatar: '',
      planTotal: 0,
      readingTotal: 0,
      classTotal: 0,
    });
  });
});
