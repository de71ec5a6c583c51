/*
 * Serves the help content in the caller's language: paged tips, an encyclopedia and video
 * tutorials, and records requests for a call. The content comes from fixed tables, while call
 * requests are appended to the shared state.
 */
import { signedIn, type Operation } from '../http/api';
import { ApiError } from '../http/errors';
import { encyclopedia, faqGroups, tutorials } from '../store/classroom';
import { mediaUrl } from '../store/records';

export const classroomOperations: Operation[] = [
  signedIn('GET', 'classroom/tips', (ctx) => {
    const page = ctx.params.int('num_page', 1, 1, 1_000_000);
    const size = ctx.params.int('num_reg', 30, 1, 1000);
    // Flattened so that pages count tips, not groups; `gi` remembers the group for regrouping.
    const flat = faqGroups.flatMap((g, gi) => g.tips.map((tip) => ({ gi, tip })));
    // Page 2 of size 30 takes indexes 30 to 59.
    const slice = flat.slice((page - 1) * size, page * size);
    // Past the last page the answer is an empty list, so a client can page until nothing comes.
    if (slice.length === 0 && page === 1) throw new ApiError('ERR_SIN_RESULTADOS');
    const groups: { tips_type: string; tips: { title: string; description: string }[] }[] = [];
    let last = -1;
    for (const { gi, tip } of slice) {
      // A group cut by a page border gets its heading again on the next page. `last` starts at -1
      // because 0 is a real group index.
      if (gi !== last) groups.push({ tips_type: faqGroups[gi].type[ctx.lang], tips: [] });
      last = gi;
      groups[groups.length - 1].tips.push({
        title: tip.title[ctx.lang],
        description: tip.description[ctx.lang],
      });
    }
    return { groups_tips: groups };
  }),

  signedIn('GET', 'classroom/encyclopedia', (ctx) => ({
    dic: encyclopedia[ctx.lang].map((c) => ({
      letter: c.letter,
      terms: c.terms.map((t) => ({ name: t.name, description: t.description })),
    })),
  })),

  signedIn('GET', 'classroom/tutorials', (ctx) => ({
    videos: tutorials.map((g) => ({
      title: g.title[ctx.lang],
      img_url: mediaUrl(ctx.origin, g.image),
      items: g.items.map((v) => ({
        title: v.title[ctx.lang],
        img_url: mediaUrl(ctx.origin, `video-${v.slug}`),
        video_url: `${ctx.origin}/api/media/video/${v.slug}?lang=${ctx.lang}`,
      })),
    })),
  })),

  signedIn('GET', 'support/support', (ctx) => {
    ctx.state.data.callRequests.push({ user: ctx.account.user, at: ctx.state.now().toISOString() });
    return { requested: true };
  }),
];
