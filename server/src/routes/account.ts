import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { merchantOf, refuseEndedSession, requireMerchant, sessionEndedSince, type Merchant } from '../auth.js';
import { avatarUrl, nowIso, UPLOADED_AVATAR, type AppContext } from '../context.js';
import type { SessionEndReason, UserRow } from '../db.js';
import { ok, refuse } from '../http.js';
import { MSG, tooManyPasswordTries, tooManySignIns } from '../messages.js';
import { hashPassword, UNUSABLE_HASH, verifyPassword, verifyPasswordSync } from '../passwords.js';
import { detectPicture, PICTURE_TYPES } from '../pictures.js';
import { hashToken, newToken } from '../tokens.js';

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
// The whole profile form. Far above the picture's own limit, so that a photo straight from a phone's
// camera is still read to the end and answered with the picture's own refusal.
export const MAX_PROFILE_BODY_BYTES = 16 * 1024 * 1024;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;
const MAX_NAME = 100;
// Longer inputs are refused before hashing, so a huge password can't tie up scrypt.
const MAX_CREDENTIAL = 1024;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Controls, format characters (zero-width and direction marks among them), lone surrogates and line or
// paragraph separators: a text holding one shows differently from what is stored, or not at all.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

// Joiners shape the letters on either side of them (Persian, Indic scripts, emoji sequences); only
// there do they belong to a name.
const INNER_JOINER = /(?<=[^\p{C}\p{Z}])[\u200c\u200d](?=[^\p{C}\p{Z}])/gu;
// Characters that draw nothing although they are letters or symbols: the Hangul fillers, the blank
// braille pattern, the null notehead, and marks and selectors that only change what comes before them.
const FILLERS =
  /[\u115f\u1160\u3164\uffa0\u2800\u034f\u17b4\u17b5\u180b-\u180f\ufe00-\ufe0f\u{16fe4}\u{1d159}\u{e0100}-\u{e01ef}]/gu;
const DRAWS = /[\p{L}\p{N}\p{S}\p{P}]/u;

function field(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text) && !INVISIBLE.test(text);
}

export function hasInvisible(text: string): boolean {
  return INVISIBLE.test(text);
}

/** A name may hold a joiner between two characters that show; anything else that does not show is refused. */
export function nameHasInvisible(name: string): boolean {
  return INVISIBLE.test(name.replace(INNER_JOINER, ''));
}

/** Whether a text puts anything on the screen: a letter, digit, symbol or punctuation that is not a filler. */
export function drawsSomething(text: string): boolean {
  return DRAWS.test(text.replace(FILLERS, ''));
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guardTellingEnded = requireMerchant(ctx.store, { answersEndedSessions: true });
  app.post('/api/login', (request, reply) => login(ctx, request, reply));
  app.post('/api/logout', { preHandler: guardTellingEnded }, async (request, reply) => {
    ctx.store.endSession(merchantOf(request).sessionId, 'logout', nowIso(ctx));
    return ok(reply, MSG.logoutOk);
  });
  app.post('/api/change_password', { preHandler: guardTellingEnded }, (request, reply) =>
    changePassword(ctx, request, reply),
  );
  app.post('/api/edit_profile', { preHandler: guardTellingEnded }, (request, reply) =>
    editProfile(ctx, request, reply),
  );
}

async function login(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const email = field(request.body, 'email');
  const password = field(request.body, 'password');
  if (email === undefined || password === undefined) return refuse(reply, MSG.loginMissing, 400);
  if (hasInvisible(email.trim()) || hasInvisible(password)) return refuse(reply, MSG.loginInvisible);
  // Refused without a look at any password, so not counted either.
  if (email.length > MAX_CREDENTIAL || password.length > MAX_CREDENTIAL) return refuse(reply, MSG.loginWrong);
  const address = email.trim().toLowerCase();
  // Holds a place while the password is checked, so a burst of guesses is held back as it arrives.
  // The same for an address no account has, so that the answer tells nothing of which exist.
  const attempt = await ctx.signIns.signIn(address, request.ip);
  if ('retryAfterMs' in attempt) return refuse(reply, tooManySignIns(attempt.retryAfterMs));
  const token = newToken();
  let signedIn: UserRow | undefined;
  try {
    signedIn = await openSession(ctx, address, password, token);
  } catch (error) {
    attempt.abandoned();
    throw error;
  }
  if (!signedIn) {
    attempt.wrong();
    return refuse(reply, MSG.loginWrong);
  }
  attempt.right();
  return ok(reply, MSG.loginOk, {
    token,
    id: signedIn.id,
    name: signedIn.name,
    email: signedIn.email,
    avtar: avatarUrl(ctx, signedIn),
  });
}

/** Checks the password and opens a session under `token`; gives the merchant, or undefined when it is wrong. */
async function openSession(
  ctx: AppContext,
  address: string,
  password: string,
  token: string,
): Promise<UserRow | undefined> {
  const { store } = ctx;
  const user = store.userByEmail(address);
  const matches = await verifyPassword(password, user?.password_hash ?? UNUSABLE_HASH);
  // The session is issued against the account as it is now: a password change that committed while
  // this login was being checked has ended every other session, and one issued for the password it
  // replaced must not outlive it.
  return store.transaction(() => {
    const current = store.userByEmail(address);
    if (!user || !matches || !current || current.id !== user.id) return undefined;
    if (current.password_hash !== user.password_hash && !verifyPasswordSync(password, current.password_hash)) {
      return undefined;
    }
    store.createSession(current.id, hashToken(token), nowIso(ctx));
    return current;
  });
}

async function changePassword(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const merchant = merchantOf(request);
  const oldPassword = field(request.body, 'old_password');
  const password = field(request.body, 'password');
  const confirmation = field(request.body, 'password_confirmation');
  if (oldPassword === undefined || password === undefined || confirmation === undefined) {
    return refuse(reply, MSG.passwordFieldsMissing, 400);
  }
  const old = await checkOldPassword(ctx, merchant.user, oldPassword);
  if (old !== 'right') return refuse(reply, old.refused);
  if (password !== confirmation) return refuse(reply, MSG.passwordMismatch);
  if (password.length < MIN_PASSWORD) return refuse(reply, MSG.passwordTooShort);
  if (password.length > MAX_PASSWORD) return refuse(reply, MSG.passwordTooLong);
  if (hasInvisible(password)) return refuse(reply, MSG.passwordInvisible);
  const outcome = commitPassword(ctx, merchant, oldPassword, await hashPassword(password));
  if (typeof outcome === 'object') return refuseEndedSession(reply, outcome.ended, true);
  if (outcome === 'wrong') return refuse(reply, MSG.passwordOldWrong);
  return ok(reply, MSG.passwordChanged);
}

/** The current password of a change, guessed no faster than a sign-in although the session is open. */
async function checkOldPassword(
  ctx: AppContext,
  user: UserRow,
  oldPassword: string,
): Promise<'right' | { refused: string }> {
  if (oldPassword.length > MAX_CREDENTIAL) return { refused: MSG.passwordOldWrong };
  const attempt = await ctx.signIns.passwordChange(user.id);
  if ('retryAfterMs' in attempt) return { refused: tooManyPasswordTries(attempt.retryAfterMs) };
  let matches: boolean;
  try {
    matches = await verifyPassword(oldPassword, user.password_hash);
  } catch (error) {
    attempt.abandoned();
    throw error;
  }
  if (!matches) {
    attempt.wrong();
    return { refused: MSG.passwordOldWrong };
  }
  attempt.right();
  return 'right';
}

/**
 * Puts the new password in force, checked again against the password in force now: another session
 * may have changed it while this one was hashing, and then the old password given here is no longer
 * the right one. A session that was signed out or ended while this was hashing changes nothing.
 */
function commitPassword(
  ctx: AppContext,
  merchant: Merchant,
  oldPassword: string,
  hash: string,
): 'changed' | 'wrong' | { ended: SessionEndReason | 'gone' } {
  const { store } = ctx;
  const { user, sessionId } = merchant;
  const now = nowIso(ctx);
  return store.transaction(() => {
    const ended = sessionEndedSince(store, merchant);
    if (ended !== null) return { ended };
    const current = store.userById(user.id);
    if (!current) return { ended: 'gone' as const };
    if (current.password_hash !== user.password_hash && !verifyPasswordSync(oldPassword, current.password_hash)) {
      return 'wrong';
    }
    store.setPassword(user.id, hash, now);
    store.endOtherSessions(user.id, sessionId, 'password_changed', now);
    return 'changed';
  });
}

interface ProfileForm {
  /** Each text part by name; null for one given twice. */
  texts: Map<string, string | null>;
  picture: Buffer | null;
  pictureTooLarge: boolean;
}

/**
 * Reads the profile form to its end. The form's parts have limits of their own, but what lies past
 * them is read and dropped without end; the whole body is counted here.
 */
async function readProfileForm(request: FastifyRequest): Promise<ProfileForm | 'tooLarge' | 'malformed'> {
  let received = 0;
  let overflowed = false;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= MAX_PROFILE_BODY_BYTES) return;
    overflowed = true;
    request.raw.off('data', count);
    // Ends the reading of the parts below as a failing connection would, and stops the body.
    request.raw.emit('error', new Error('profile form over its size limit'));
  };

  const form: ProfileForm = { texts: new Map(), picture: null, pictureTooLarge: false };
  try {
    // Counted from the same chunks the part reader is given, which it starts taking below.
    request.raw.on('data', count);
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'avtar' || form.picture !== null || form.pictureTooLarge) {
          part.file.resume();
          continue;
        }
        // Past the size limit the stream is cut short and marked truncated.
        const bytes = await part.toBuffer();
        if (part.file.truncated) form.pictureTooLarge = true;
        else form.picture = bytes;
      } else {
        // A text part given twice is ambiguous: treat it as missing.
        form.texts.set(part.fieldname, form.texts.has(part.fieldname) ? null : String(part.value));
      }
    }
  } catch (error) {
    if (overflowed) return 'tooLarge';
    // A body that breaks the multipart rules (no boundary, cut short, a part without headers) is
    // the client's fault; the limits keep their own answers.
    const code = (error as { statusCode?: unknown }).statusCode;
    if (typeof code === 'number' && code !== 500) throw error;
    return 'malformed';
  } finally {
    request.raw.off('data', count);
  }
  return form;
}

/** The name and address of a profile form, or the refusal of what is wrong with them. */
function profileFields(form: ProfileForm): { name: string; email: string } | { refused: string; httpStatus: number } {
  const rawName = form.texts.get('name');
  const rawEmail = form.texts.get('email');
  if (typeof rawName !== 'string' || typeof rawEmail !== 'string') {
    return { refused: MSG.profileFieldsMissing, httpStatus: 400 };
  }
  const name = rawName.trim();
  const email = rawEmail.trim().toLowerCase();
  const refusal = (refused: string) => ({ refused, httpStatus: 200 });
  if (name === '') return refusal(MSG.profileNameEmpty);
  if ([...name].length > MAX_NAME) return refusal(MSG.profileNameTooLong);
  if (nameHasInvisible(name)) return refusal(MSG.profileNameInvisible);
  // Blank to the eye, so as good as empty.
  if (!drawsSomething(name)) return refusal(MSG.profileNameEmpty);
  if (!isEmail(email)) return refusal(MSG.profileEmailInvalid);
  if (form.pictureTooLarge) return refusal(MSG.profilePictureTooLarge);
  return { name, email };
}

async function editProfile(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  if (!request.isMultipart()) return refuse(reply, MSG.profileNotMultipart, 400);
  // The connection is closed after this answer: the rest of the body is not read.
  const tooLarge = () => refuse(reply.header('connection', 'close'), MSG.tooLarge, 413);
  if (Number(request.headers['content-length']) > MAX_PROFILE_BODY_BYTES) return tooLarge();
  const form = await readProfileForm(request);
  if (form === 'tooLarge') return tooLarge();
  if (form === 'malformed') return refuse(reply, MSG.badRequest, 400);
  const fields = profileFields(form);
  if ('refused' in fields) return refuse(reply, fields.refused, fields.httpStatus);

  let upload: Upload | null = null;
  if (form.picture !== null) {
    const kind = detectPicture(form.picture);
    if (kind === null) return refuse(reply, MSG.profileNotPicture);
    upload = { file: `${randomBytes(16).toString('hex')}.${PICTURE_TYPES[kind].extension}`, bytes: form.picture };
  }
  const outcome = await saveProfile(ctx, merchantOf(request), fields, upload);
  if ('ended' in outcome) return refuseEndedSession(reply, outcome.ended, true);
  if ('refused' in outcome) return refuse(reply, outcome.refused);
  // Only once the new row is in force is the picture it replaced let go.
  const { before, after } = outcome;
  if (before !== after.avatar_file && before !== null && UPLOADED_AVATAR.test(before)) {
    await unlink(join(ctx.uploadsDir, before)).catch(() => {});
  }
  return ok(reply, MSG.profileUpdated, { name: fields.name, email: fields.email, avtar: avatarUrl(ctx, after) });
}

interface Upload {
  file: string;
  bytes: Buffer;
}

type SaveOutcome =
  { refused: string } | { ended: SessionEndReason | 'gone' } | { before: string | null; after: UserRow };

/** Writes the upload and commits the profile; an upload the commit does not take is deleted. */
async function saveProfile(
  ctx: AppContext,
  merchant: Merchant,
  fields: { name: string; email: string },
  upload: Upload | null,
): Promise<SaveOutcome> {
  const { store } = ctx;
  const { name, email } = fields;
  const removeUpload = async () => {
    if (upload !== null) await unlink(join(ctx.uploadsDir, upload.file)).catch(() => {});
  };
  let outcome: SaveOutcome;
  try {
    if (upload !== null) await writeFile(join(ctx.uploadsDir, upload.file), upload.bytes, { flag: 'wx' });
    // The row as it is now, not as it was when the request came in: an edit that committed while
    // this body was arriving keeps what it changed and this one didn't (its picture, above all).
    // Likewise the session: one signed out or ended by a password change meanwhile commits nothing.
    outcome = store.transaction((): SaveOutcome => {
      const ended = sessionEndedSince(store, merchant);
      if (ended !== null) return { ended };
      const current = store.userById(merchant.user.id);
      if (!current) return { ended: 'gone' };
      const holder = store.userByEmail(email);
      if (holder && holder.id !== current.id) return { refused: MSG.profileEmailTaken };
      const avatarFile = upload?.file ?? current.avatar_file;
      store.setProfile(current.id, { name, email, avatarFile }, nowIso(ctx));
      return { before: current.avatar_file, after: { ...current, name, email, avatar_file: avatarFile } };
    });
  } catch (error) {
    await removeUpload();
    throw error;
  }
  if (!('after' in outcome)) await removeUpload();
  return outcome;
}
