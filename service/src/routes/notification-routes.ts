// The employee's notifications, newest first, paged with the "before" cursor.
import type { Hono, MiddlewareHandler } from 'hono';
import type { ServiceContext } from '../context';
import type { NotificationRow } from '../db';
import { notificationJson } from '../domain/notifications';
import type { AppEnv } from '../env';
import { notFound } from '../errors';
import { InputReader, readJsonObject } from '../input';

const CURSOR_MSG = { ja: 'カーソルが正しくありません。', en: 'This cursor is not valid.' };

export function registerNotificationRoutes(
  api: Hono<AppEnv>,
  ctx: ServiceContext,
  auth: MiddlewareHandler<AppEnv>,
): void {
  api.get('/me/notifications', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const take = input.intText('take', { min: 1, max: 100 }, 30);
    const before = input.string('before');
    input.finish();
    const me = c.get('me');
    let cursor: NotificationRow | undefined;
    if (before !== null) {
      cursor = ctx.db
        .prepare('SELECT * FROM notifications WHERE id = ? AND employee_id = ?')
        .get(before, me.id) as NotificationRow | undefined;
      if (!cursor) {
        input.problem('before', CURSOR_MSG, 'cursor');
        input.finish();
      }
    }
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notifications WHERE employee_id = @me
           AND (@at IS NULL OR created_at < @at OR (created_at = @at AND seq < @seq))
         ORDER BY created_at DESC, seq DESC LIMIT @limit`,
      )
      .all({
        me: me.id,
        at: cursor?.created_at ?? null,
        seq: cursor?.seq ?? 0,
        limit: take + 1,
      }) as NotificationRow[];
    const page = rows.slice(0, take);
    const unread = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE employee_id = ? AND is_read = 0')
      .get(me.id) as { n: number };
    const lang = c.get('lang');
    return c.json({
      items: page.map((r) => notificationJson(r, lang)),
      unreadCount: unread.n,
      nextBefore: rows.length > take ? page[page.length - 1].id : null,
    });
  });

  // Neither takes a body; one sent all the same must still be JSON.
  api.post('/me/notifications/read-all', auth, async (c) => {
    new InputReader(await readJsonObject(c)).finish();
    ctx.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE employee_id = ?')
      .run(c.get('me').id);
    return c.body(null, 204);
  });

  api.post('/me/notifications/:id/read', auth, async (c) => {
    new InputReader(await readJsonObject(c)).finish();
    const result = ctx.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND employee_id = ?')
      .run(c.req.param('id'), c.get('me').id);
    if (result.changes === 0) throw notFound('notification.notFound');
    return c.body(null, 204);
  });
}
