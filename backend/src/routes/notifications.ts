/*
 * Lists the signed-in user's notifications a page at a time and marks single ones as read. Both
 * operations work on the same stored records and match them by user, so a read mark shows up in
 * the next listing.
 */
import { signedIn, type Operation } from '../http/api';
import { ApiError } from '../http/errors';
import { notificationTexts } from '../store/content';
import { mediaUrl } from '../store/records';
import type { Lang } from '../store/catalog';
import type { NotificationRec } from '../store/types';

function answerRecord(n: NotificationRec, lang: Lang, origin: string): Record<string, unknown> {
  // Each custom field replaces its catalogue counterpart separately, so a record with only its own
  // title keeps the standard description and pictures.
  const text = notificationTexts[n.text];
  return {
    id_notification: n.id_notification,
    title: n.custom?.title ?? text.title[lang],
    description: (n.custom?.description ?? text.description[lang]).replaceAll(
      '{media}',
      `${origin}/api/media`,
    ),
    thumbnail_url: n.custom?.thumbnail_url ?? mediaUrl(origin, `notification-${n.text}`),
    image_url: n.custom?.image_url ?? mediaUrl(origin, `banner-${n.text}`),
    readed: n.readed,
    date: n.date,
  };
}

export const notificationOperations: Operation[] = [
  signedIn('GET', 'notification/notifications', (ctx) => {
    const numReg = ctx.params.int('num_reg', 30, 1, 1000);
    const numPag = ctx.params.int('num_pag', 1, 1, 1_000_000);
    const mine = ctx.state.data.notifications.filter((n) => n.user === ctx.account.user);
    // No notifications at all is an error unless the user is listed as having an empty list. A
    // page past the end is no error and gives an empty list.
    if (mine.length === 0 && !ctx.state.data.emptyNotificationLists?.has(ctx.account.user))
      throw new ApiError('ERR_SIN_RESULTADOS');
    const page = mine.slice((numPag - 1) * numReg, numPag * numReg);
    return { notifications: page.map((n) => answerRecord(n, ctx.lang, ctx.origin)) };
  }),

  signedIn('POST', 'notification/readnotification', (ctx) => {
    const id = ctx.params.id('id_notification');
    const rec = ctx.state.data.notifications.find(
      (n) => n.id_notification === id && n.user === ctx.account.user,
    );
    if (!rec) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown notification', 404);
    rec.readed = true;
    return { id_notification: id };
  }),
];
