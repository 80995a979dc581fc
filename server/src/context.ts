import type { CardPictures } from './card_pictures.js';
import type { Store, UserRow } from './db.js';
import type { SignInLimiter } from './sign_in_limit.js';

/** What the routes share: the data, where uploads live, and how to address this server. */
export interface AppContext {
  store: Store;
  signIns: SignInLimiter;
  cardPictures: CardPictures;
  uploadsDir: string;
  /** Absolute base address of this server, without a trailing slash. */
  baseUrl(): string;
  now(): Date;
}

export const DEFAULT_AVATAR_PATH = '/media/avatar/default.png';
export const UPLOADED_AVATAR = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export function avatarUrl(ctx: AppContext, user: UserRow): string {
  const path = user.avatar_file !== null ? `/media/avatar/${user.avatar_file}` : DEFAULT_AVATAR_PATH;
  return ctx.baseUrl() + path;
}

export function nowIso(ctx: AppContext): string {
  return ctx.now().toISOString();
}
