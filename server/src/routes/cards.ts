/*
 * Lists a merchant's cards as JSON and serves the public card page, the logos and the avatars. The
 * listing is the one route behind the guard; its links lead to the page route, whose HTML in turn
 * loads the logo route by the same slug. Logos are drawn on request and kept in a memo shared by
 * the requests, keyed by colour, and the default avatar is kept once drawn. Uploaded avatars are
 * read from the uploads folder on each request and left to the client's cache.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { merchantOf, requireMerchant } from '../auth.js';
import { DEFAULT_AVATAR_PATH, UPLOADED_AVATAR, type AppContext } from '../context.js';
import type { CardRow } from '../db.js';
import { ok, refuse } from '../http.js';
import { MSG } from '../messages.js';
import { defaultAvatarPng, logoPng } from '../pictures.js';

/**
 * Bounded memo for pictures derived from a key (a colour). The promise is kept, not the
 * value, so requests that arrive while a picture is being made wait for that one making instead of
 * each starting their own; a making that fails is forgotten, and the next request tries again.
 */
class Memo<V> {
  private readonly entries = new Map<string, Promise<V>>();
  constructor(private readonly limit: number) {}

  get(key: string, make: () => V | Promise<V>): Promise<V> {
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    // The whole map is emptied when full instead of dropping one entry: with a limit of 64, the
    // 65th new key starts again with one. Requests already waiting hold their own promise and are
    // not disturbed.
    if (this.entries.size >= this.limit) this.entries.clear();
    // The async wrapper turns an exception thrown directly by `make` into a rejected promise, so
    // both kinds of failure reach the handler below.
    const value = (async () => make())();
    this.entries.set(key, value);
    value.catch(() => {
      // After a clear, the key may already hold a newer promise; a late failure of the old one
      // must not remove it. The caller still sees the failure through the returned promise.
      if (this.entries.get(key) === value) this.entries.delete(key);
    });
    return value;
  }
}

export function escapeHtml(text: string): string {
  // One pass, so the ampersands it writes are not escaped again: `<` becomes `&#60;`. Both quotes
  // are covered, which lets the result stand inside an attribute too.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function cardLinks(ctx: AppContext, card: CardRow): string {
  // Encoding keeps the slug a single path segment; a slash in it becomes %2F.
  return `${ctx.baseUrl()}/c/${encodeURIComponent(card.slug)}`;
}

function cardPage(card: CardRow): string {
  const title = escapeHtml(card.title);
  const subtitle = card.subtitle === null ? '' : `<p>${escapeHtml(card.subtitle)}</p>`;
  // Encoded for the URL first, then for HTML, because encodeURIComponent leaves an apostrophe as
  // it is.
  const logo = escapeHtml(`/media/logo/${encodeURIComponent(card.slug)}.png`);
  // Values go into the template as they are, so they must be escaped above. The inline style and
  // same-origin image are what the page's content security policy permits; a script or remote font
  // added here would be blocked until that policy changes.
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · ZOPAL</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#f4f5f7;color:#1d1d1f}
main{background:#fff;border-radius:16px;padding:32px;max-width:420px;text-align:center;box-shadow:0 2px 12px rgba(0,0,0,.08)}
img{width:120px;height:120px}
h1{margin:16px 0 8px;font-size:1.6rem}
p{margin:0;color:#555}
footer{margin-top:24px;font-size:.8rem;color:#888}
</style>
</head>
<body>
<main>
<img src="${logo}" alt="">
<h1>${title}</h1>
${subtitle}
<footer>ZOPAL dijital kartvizit</footer>
</main>
</body>
</html>
`;
}

function cardNotFoundPage(): string {
  return '<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>ZOPAL</title></head><body><p>Kart bulunamadı.</p></body></html>\n';
}

export function cardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  const guard = requireMerchant(store, { answersEndedSessions: false });
  // Cards of the same colour share one drawing. The key is the text itself, so "#AABBCC" and
  // "#aabbcc" take two entries.
  const logos = new Memo<Buffer>(64);
  let defaultAvatar: Buffer | null = null;

  app.get('/api/business', { preHandler: guard }, async (request, reply) => {
    const { user } = merchantOf(request);
    const domain = new URL(ctx.baseUrl()).host;
    // Pictures are awaited together while the cards keep the store's order; one picture that fails
    // fails the whole answer.
    const cards = await Promise.all(
      store.cardsWithPicturesOf(user.id).map(async (card) => {
        const links = cardLinks(ctx, card);
        const png = await ctx.cardPictures.pictureOf(card);
        return {
          title: card.title,
          subtitle: card.subtitle,
          logo: `${ctx.baseUrl()}/media/logo/${encodeURIComponent(card.slug)}.png`,
          domain,
          links,
          subdomain: card.slug,
          qrcode_base64: png.toString('base64'),
        };
      }),
    );
    return ok(reply, MSG.cardsOk, cards);
  });

  // The card's public page and pictures need no sign-in: anyone holding the QR code may open them.
  const pageHeaders = {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
  };

  app.get<{ Params: { slug: string } }>('/c/:slug', async (request, reply) => {
    const card = store.cardBySlug(request.params.slug);
    if (!card) return reply.code(404).headers(pageHeaders).send(cardNotFoundPage());
    return reply.code(200).headers(pageHeaders).send(cardPage(card));
  });

  app.get<{ Params: { file: string } }>('/media/logo/:file', async (request, reply) => {
    // The match is greedy, so just the last ".png" is removed: "a.png.png" looks up the slug
    // "a.png".
    const m = /^(.+)\.png$/.exec(request.params.file);
    const card = m?.[1] === undefined ? undefined : store.cardBySlug(m[1]);
    if (!card) return refuse(reply, MSG.notFound, 404);
    const png = await logos.get(card.colour, () => logoPng(card.colour));
    return reply
      .code(200)
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(png);
  });

  app.get(DEFAULT_AVATAR_PATH, async (_request, reply) => {
    // Drawing is synchronous, so two requests cannot both find this null, and no memo of promises
    // is needed.
    defaultAvatar ??= defaultAvatarPng();
    return reply
      .code(200)
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(defaultAvatar);
  });

  app.get<{ Params: { file: string } }>('/media/avatar/:file', async (request, reply) => {
    const { file } = request.params;
    // Only names this server made itself are looked up, so no path can leave the folder.
    if (!UPLOADED_AVATAR.test(file)) return refuse(reply, MSG.notFound, 404);
    let bytes: Buffer;
    try {
      bytes = await readFile(join(ctx.uploadsDir, file));
    } catch {
      // A read failure of whatever kind is answered as not found.
      return refuse(reply, MSG.notFound, 404);
    }
    // Profile uploads get their extension from the detected picture kind, with "jpg" for JPEG, so
    // the name is enough to choose the type; what is neither PNG nor JPEG is sent as WebP.
    const type = file.endsWith('.png') ? 'image/png' : file.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
    // A year's immutable caching fits because an upload gets a new random name, so a changed
    // picture has a new address.
    return reply
      .code(200)
      .header('content-type', type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}
