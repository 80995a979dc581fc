import { merchantDay } from './days.js';
import { clearDatabase, type AppointmentStatus, type Db } from './db.js';
import { hashPasswordSync } from './passwords.js';

/** The account that the app's demo settings fill into its login form. */
export const DEMO_ACCOUNT = { email: 'demo@zopal.app', password: 'Demo1234' } as const;
export const SECOND_ACCOUNT = { email: 'ikinci@zopal.app', password: 'Ikinci1234' } as const;

interface SeedCard {
  slug: string;
  title: string;
  subtitle: string | null;
  colour: string;
}

interface SeedMerchant {
  name: string;
  email: string;
  password: string;
  cards: SeedCard[];
  appointments: number;
}

const MERCHANTS: SeedMerchant[] = [
  {
    name: 'Ayşegül Işıkdoğan',
    ...DEMO_ACCOUNT,
    cards: [
      { slug: 'isik-kuafor', title: 'Işık Kuaför', subtitle: 'Saç tasarımı ve bakım · Kadıköy', colour: '#1f8a70' },
      {
        slug: 'gunes-kafe',
        title: 'GÜNEŞ kafe & Fırın',
        subtitle: 'Taze simit, börek ve Türk kahvesi',
        colour: '#e0a100',
      },
      {
        slug: 'istanbul-dis',
        title: 'İstanbul Diş Kliniği',
        subtitle: 'Ağız ve diş sağlığı merkezi',
        colour: '#2364aa',
      },
      { slug: 'cicekci-sebnem', title: 'Çiçekçi Şebnem', subtitle: null, colour: '#c2185b' },
      {
        slug: 'doga-yoga',
        title: 'Doğa Yoga Stüdyosu',
        subtitle: 'Nefes, esneme ve meditasyon dersleri',
        colour: '#5b8c2a',
      },
      {
        slug: 'ilgaz-ozel-ders',
        title: 'Öğretmen Ilgaz Özel Ders',
        subtitle: 'Matematik ve fen, ilkokuldan üniversiteye',
        colour: '#6a4c93',
      },
    ],
    appointments: 35,
  },
  {
    name: 'İsmail Çağrı Öztürk',
    ...SECOND_ACCOUNT,
    cards: [
      { slug: 'ege-zeytinyagi', title: 'Ege Zeytinyağları', subtitle: 'Soğuk sıkım, Ayvalık', colour: '#7a7a00' },
      {
        slug: 'kas-dalis',
        title: 'Kaş Dalış Okulu',
        subtitle: 'Başlangıçtan ileri seviyeye dalış eğitimi',
        colour: '#00838f',
      },
    ],
    appointments: 4,
  },
];

const CUSTOMERS: readonly (readonly [name: string, email: string])[] = [
  ['Şule Yıldız', 'sule.yildiz@example.com'],
  ['Oğuz Kağan Demir', 'oguz.demir@example.com'],
  ['İrem Çelik', 'irem.celik@example.com'],
  ['Ilgın Şahin', 'ilgin.sahin@example.com'],
  ['Buğra Aydın', 'bugra.aydin@example.com'],
  ['Gülşen Koç', 'gulsen.koc@example.com'],
  ['Çağla Öztürk', 'cagla.ozturk@example.com'],
  ['Tuğba Arslan', 'tugba.arslan@example.com'],
  ['Doğukan Kılıç', 'dogukan.kilic@example.com'],
  ['Ümran Erdoğan', 'umran.erdogan@example.com'],
  ['İbrahim Şimşek', 'ibrahim.simsek@example.com'],
];

const NOTES: readonly (string | null)[] = [
  'İlk görüşme; lütfen on dakika erken gelin.',
  null,
  'Ödemeyi kartla yapacak.',
  'Geçen ayki randevusunu ertelemişti.',
  null,
  'Çocuğuyla birlikte gelecek, ışıklı oda tercih ediyor.',
  'Ağırlıklı olarak danışmanlık; kısa sürebilir.',
];

const SLOTS = ['09:00', '09:30', '10:15', '11:00', '13:30', '14:00', '15:45', '16:30', '17:15'];

function pick<T>(list: readonly T[], index: number): T {
  const value = list[index % list.length];
  if (value === undefined) throw new Error('seed list is empty');
  return value;
}

// The demo's day at the counter: three appointments today and two tomorrow, the others one a day over
// the two weeks before and the weeks after. A large seed spreads its appointments over the same five weeks.
function dayOffset(i: number, count: number): number {
  if (count > 35) return Math.floor((i * 35) / count) - 12;
  if (i < 12) return i - 12;
  if (i < 15) return 0;
  if (i < 17) return 1;
  return i - 15;
}

export interface SeedOptions {
  /** The demo merchant gets LARGE_SEED's cards and appointments, for measuring; the second merchant is as usual. */
  large?: boolean;
}

export const LARGE_SEED = { cards: 200, appointments: 1000 } as const;

/** The demo merchant's cards, and as many branches of them as make `count`. */
function manyCards(cards: SeedCard[], count: number): SeedCard[] {
  const out = [...cards];
  for (let n = out.length + 1; n <= count; n++) {
    const base = pick(cards, n);
    out.push({ ...base, slug: `${base.slug}-sube-${n}`, title: `${base.title} · Şube ${n}` });
  }
  return out;
}

function merchantsFor(options: SeedOptions): SeedMerchant[] {
  if (!options.large) return MERCHANTS;
  return MERCHANTS.map((merchant) =>
    merchant.email === DEMO_ACCOUNT.email
      ? { ...merchant, cards: manyCards(merchant.cards, LARGE_SEED.cards), appointments: LARGE_SEED.appointments }
      : merchant,
  );
}

/** Wipes the database and fills it with the demo merchants, their cards and appointments. */
export function seed(db: Db, today: Date = new Date(), options: SeedOptions = {}): void {
  const merchants = merchantsFor(options);
  const insertUser = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCard = db.prepare<[number, string, string, string | null, string, number]>(
    'INSERT INTO cards (user_id, slug, title, subtitle, colour, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertAppointment = db.prepare<
    [number, number, string, string, string, string, string, AppointmentStatus, string | null, number, string, string]
  >(`INSERT INTO appointments (user_id, business_id, name, email, phone, date, time, status, note,
       created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  // Hash outside the transaction: scrypt is the slow part.
  const hashes = merchants.map((m) => hashPasswordSync(m.password));
  const createdAt = `${merchantDay(today, -30)}T08:00:00.000Z`;

  db.transaction(() => {
    clearDatabase(db);
    merchants.forEach((merchant, m) => {
      const userId = Number(
        insertUser.run(merchant.name, merchant.email, pick(hashes, m), createdAt, createdAt).lastInsertRowid,
      );
      const cardIds = merchant.cards.map((card, position) =>
        Number(insertCard.run(userId, card.slug, card.title, card.subtitle, card.colour, position).lastInsertRowid),
      );
      // Over the past two weeks and the next three, so the list has both done and upcoming work, and
      // each page of ten mixes the two states.
      for (let i = 0; i < merchant.appointments; i++) {
        const offset = dayOffset(i, merchant.appointments) + m * 3;
        const completed = offset < 0 ? i % 4 !== 0 : i % 5 === 2;
        const [name, email] = pick(CUSTOMERS, i * 7 + m);
        const phone = `+90 5${String(30 + ((i * 13) % 60)).padStart(2, '0')} ${String(100 + i * 17).slice(-3)} ${String(10 + ((i * 29) % 90))} ${String(10 + ((i * 41) % 90))}`;
        const booked = `${merchantDay(today, Math.min(offset, 0) - 3)}T${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00.000Z`;
        const updated = completed ? `${merchantDay(today, Math.min(offset, -1))}T18:00:00.000Z` : booked;
        insertAppointment.run(
          userId,
          pick(cardIds, i),
          name,
          email,
          phone,
          merchantDay(today, offset),
          pick(SLOTS, i * 5),
          completed ? 'completed' : 'pending',
          pick(NOTES, i),
          userId,
          booked,
          updated,
        );
      }
    });
  })();
}
