// Roads to the learning statistics screens of the students' work, as a teacher takes them.
import type { Page } from '@playwright/test';
import { expect, win } from './fixtures';

/**
 * From the message centre's task message to the task details of 小蝌蚪找妈妈 (class 三年级5班),
 * then "查看" on the student's line: that student's recording.
 */
export async function openRecording(page: Page, studentName: string): Promise<void> {
  await win(page, 'home/home').getByRole('button', { name: '消息' }).click();
  const news = win(page, 'home/news');
  await news.getByRole('tab', { name: '任务消息' }).click();
  await news.locator('[data-message]').filter({ hasText: '新的朗读作品' }).click();
  const task = win(page, 'statistics/taskdetails');
  await task.locator('[data-student]').filter({ hasText: studentName }).locator('[data-view]').click();
  await expect(win(page, 'statistics/readdetails')).toBeVisible();
}
