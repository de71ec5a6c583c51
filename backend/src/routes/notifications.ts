import { signedIn, type Operation } from '../http/api';
import { ApiError } from '../http/errors';
import { notificationTexts } from '../store/content';
import { mediaUrl } from '../store/records';

export const notificationOperations: Operation[] = [
  signedIn('GET', 'notification/notifications', (ctx) => {
    const numReg = ctx.params.int('num_reg', 30, 1, 1000);
    const numPag = ctx.params.int('num_pag', 1, 1, 1_000_000);
    const mine = ctx.state.data.notifications.filter((n) => n.user === ctx.account.user);
    if (mine.length === 0) throw new ApiError('ERR_SIN_RESULTADOS');
    const page = mine.slice((numPag - 1) * numReg, numPag * numReg);
    return {
      notifications: page.map((n) => {
        const text = notificationTexts[n.text];
        return {
          id_notification: n.id_notification,
          title: text.title[ctx.lang],
          description: text.description[ctx.lang],
          thumbnail_url: mediaUrl(ctx.origin, `notification-${n.text}`),
          image_url: mediaUrl(ctx.origin, `banner-${n.text}`),
          readed: n.readed,
          date: n.date,
        };
      }),
    };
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
