/*
 * Serves a merchant's appointments page by page and lets that merchant complete or delete one.
 * Routes run behind the sign-in guard, take the merchant from the request and pass its id to the
 * store beside the appointment's, so one merchant's request is not answered from an id alone. For
 * the listing, the checked page number becomes a row offset, and the rows, reduced to their JSON
 * form, are wrapped with the total into a paginator. The two POST routes share one reading of the
 * appointment id and turn the store's result into a message.
 */
import type { FastifyInstance } from 'fastify';

import { merchantOf, requireMerchant } from '../auth.js';
import { nowIso, type AppContext } from '../context.js';
import { merchantDay } from '../days.js';
import type { AppointmentRow } from '../db.js';
import { ok, refuse } from '../http.js';
import { MSG } from '../messages.js';

export const PER_PAGE = 10;

export interface PageLink {
  url: string | null;
  label: string;
  active: boolean;
}

/** Reads "page": absent means the first page; anything but a positive whole number is refused. */
export function parsePage(raw: unknown): number | null {
  if (raw === undefined) return 1;
  // A repeated parameter parsed into an array is refused here, as are "0", "01", "-1" and "1.5".
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw)) return null;
  const page = Number(raw);
  // Sixteen digits can pass the largest safe integer: "9007199254740993" matches the pattern but
  // would be rounded, so it is refused.
  return Number.isSafeInteger(page) ? page : null;
}

/** Page numbers to link: all of them when few, else the ends and a window round the current one. */
function linkedPages(current: number, last: number): (number | null)[] {
  if (last <= 10) return Array.from({ length: last }, (_, i) => i + 1);
  const wanted = new Set<number>([1, 2, last - 1, last]);
  // Clipped to the real pages; the set absorbs overlap with the ends. Page 10 of 20 gives 1, 2,
  // null, 8 to 12, null, 19, 20.
  for (let p = current - 2; p <= current + 2; p++) if (p >= 1 && p <= last) wanted.add(p);
  // The set keeps insertion order, so the ends come before the window until sorted. The comparison
  // must be numeric, as the default one puts 10 before 2.
  const sorted = [...wanted].sort((a, b) => a - b);
  const out: (number | null)[] = [];
  sorted.forEach((p, i) => {
    const previous = sorted[i - 1];
    // A null stands for skipped pages, even a single one: on page 6 of 20, page 3 is replaced by
    // it.
    if (previous !== undefined && p - previous > 1) out.push(null);
    out.push(p);
  });
  return out;
}

/** The paginator object of one page of a listing. */
export function paginate<T>(path: string, page: number, total: number, items: T[]) {
  // An empty listing still has page 1 as its last page; 25 rows make 3 pages.
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const url = (p: number) => `${path}?page=${p}`;
  // Null, as is "to", when the page holds no rows, which includes a page past the end. Page 3 with
  // 5 rows runs from 21 to 25.
  const from = items.length > 0 ? (page - 1) * PER_PAGE + 1 : null;
  const prev = page > 1 ? url(page - 1) : null;
  const next = page < lastPage ? url(page + 1) : null;
  const links: PageLink[] = [
    { url: prev, label: '« Önceki', active: false },
    ...linkedPages(page, lastPage).map((p) =>
      p === null ? { url: null, label: '...', active: false } : { url: url(p), label: String(p), active: p === page },
    ),
    { url: next, label: 'Sonraki »', active: false },
  ];
  return {
    current_page: page,
    data: items,
    first_page_url: url(1),
    from,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links,
    next_page_url: next,
    path,
    per_page: PER_PAGE,
    prev_page_url: prev,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}

/**
 * Columns are named one by one, so a column added to the row does not reach the client until it is
 * added here.
 */
function appointmentJson(row: AppointmentRow) {
  return {
    id: row.id,
    business_id: row.business_id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    date: row.date,
    time: row.time,
    status: row.status,
    note: row.note,
    created_by: row.created_by,
    created_at: row.created_at,
    updated_at: row.updated_at,
    business_name: row.business_name,
  };
}

/**
 * Takes a JSON number above zero; the string "12" is refused. A non-null result also proves the
 * body is an object, which the status route relies on when it reads "status" afterwards.
 */
function appointmentId(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const id: unknown = (body as Record<string, unknown>).appointment_id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function appointmentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  const guard = requireMerchant(store, { answersEndedSessions: false });

  app.get('/api/appointment', { preHandler: guard }, async (request, reply) => {
    const { user } = merchantOf(request);
    const page = parsePage((request.query as Record<string, unknown>).page);
    if (page === null) return refuse(reply, MSG.badPage, 400);
    const total = store.countAppointments(user.id);
    const rows = store.appointmentPage(user.id, merchantDay(ctx.now()), PER_PAGE, (page - 1) * PER_PAGE);
    const paginator = paginate(`${ctx.baseUrl()}/api/appointment`, page, total, rows.map(appointmentJson));
    return ok(reply, MSG.appointmentsOk, paginator);
  });

  // The app sends the status the appointment has now; only a pending one can
  // be changed, and it becomes completed.
  app.post('/api/appointment_status', { preHandler: guard }, async (request, reply) => {
    const { user } = merchantOf(request);
    const id = appointmentId(request.body);
    if (id === null) return refuse(reply, MSG.badAppointmentId, 400);
    const sent: unknown = (request.body as Record<string, unknown>).status;
    if (sent !== 'pending' && sent !== 'completed') return refuse(reply, MSG.badAppointmentStatus, 400);
    const current = store.appointmentStatus(id, user.id);
    if (current === undefined) return refuse(reply, MSG.appointmentNotFound);
    if (current === 'completed') return refuse(reply, MSG.appointmentAlreadyCompleted);
    // Reached when the client sent "completed" for an appointment that is still pending: its view
    // is out of date, so nothing is changed.
    if (sent !== current) return refuse(reply, MSG.appointmentStale);
    // The store's own result decides, not the status read above; a false one is answered as
    // already completed.
    if (!store.completeAppointment(id, user.id, nowIso(ctx))) return refuse(reply, MSG.appointmentAlreadyCompleted);
    return ok(reply, MSG.appointmentCompleted);
  });

  app.post('/api/delete_appointment', { preHandler: guard }, async (request, reply) => {
    const { user } = merchantOf(request);
    const id = appointmentId(request.body);
    if (id === null) return refuse(reply, MSG.badAppointmentId, 400);
    if (!store.deleteAppointment(id, user.id)) return refuse(reply, MSG.appointmentNotFound);
    return ok(reply, MSG.appointmentDeleted);
  });
}
