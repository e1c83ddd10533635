// Information texts of the admin API. Asked for at the login screen too, before anyone has a
// session, so uid and token are not looked at.

import type { AboutsData } from '../../src/api/abouts';
import { adminOk, CODE, type RouteKit } from '../routes';

export function registerAboutRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  kit.admin('queryAbouts', 'GET', { auth: false }, (call) => {
    const type = call.required('type').trim();
    const row = db.prepare<[string], { format: string; content: string }>('SELECT format, content FROM abouts WHERE type = ?').get(type);
    if (!row) return { StatusCode: CODE.notFound, message: '内容不存在' };
    if (row.format !== 'json') return adminOk<AboutsData>({ msg: row.content });
    try {
      return adminOk<AboutsData>({ msg: JSON.parse(row.content) as AboutsData['msg'] });
    } catch {
      return { StatusCode: CODE.refused, message: '内容格式错误,请联系管理员' };
    }
  });
}
