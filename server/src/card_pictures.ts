import QRCode from 'qrcode';

import type { CardRow, CardWithPicture, Store } from './db.js';

// The package hands these to pngjs as they are. One row filter instead of trying all five on every row
// gives the same pixels at about the same size, two to three times as fast.
const PNG_OPTIONS: Record<string, number> = { filterType: 4 };

/** A card's QR picture: a PNG of its address. */
export function renderQrPng(links: string): Promise<Buffer> {
  return QRCode.toBuffer(links, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 4,
    scale: 8,
    rendererOpts: PNG_OPTIONS,
  });
}

// Pictures made at once while catching up; their compression runs off the main thread.
const AT_ONCE = 8;
// Pictures remembered by address, so that seeding the same cards again (a test reset) makes none.
const REMEMBERED = 512;

/**
 * Each card's QR picture is made when its address is new to it, that is when the card is created or the
 * server's public address has changed, and kept with the card, so that listing cards makes none.
 */
export class CardPictures {
  // Keyed by card and address, so that requests for a picture being made wait for that one making.
  private readonly making = new Map<string, Promise<Buffer>>();
  private readonly remembered = new Map<string, Buffer>();
  private caughtUp: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(
    private readonly store: Store,
    private readonly linksOf: (card: CardRow) => string,
  ) {}

  /**
   * Makes the pictures of every card whose kept one encodes another address, or none. A making that
   * fails is left to the card's next listing.
   */
  catchUp(): Promise<void> {
    const run = this.caughtUp.then(async () => {
      if (this.stopped) return;
      const stale = this.store.cardAddresses().filter((card) => card.qr_links !== this.linksOf(card));
      let next = 0;
      const worker = async () => {
        for (let card = stale[next++]; card !== undefined && !this.stopped; card = stale[next++]) {
          await this.make(card).catch(() => {});
        }
      };
      await Promise.all(Array.from({ length: Math.min(AT_ONCE, stale.length) }, worker));
    });
    // Nothing waits on this at start; what failed, even reading the cards, is left to the listings.
    const caught = run.catch(() => {});
    this.caughtUp = caught;
    return caught;
  }

  /** Settles once the pictures asked for so far have been made. */
  settled(): Promise<void> {
    return this.caughtUp;
  }

  /** Makes no more pictures while catching up, for a server that is closing; settles when none is being made. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.caughtUp;
  }

  /** The card's kept picture; made now only if its address changed and no catching up has made it yet. */
  pictureOf(card: CardWithPicture): Buffer | Promise<Buffer> {
    if (card.qr_png !== null && card.qr_links === this.linksOf(card)) return card.qr_png;
    return this.make(card);
  }

  private make(card: CardRow): Promise<Buffer> {
    const links = this.linksOf(card);
    const key = `${card.id} ${links}`;
    const pending = this.making.get(key);
    if (pending !== undefined) return pending;
    const known = this.remembered.get(links);
    if (known !== undefined) {
      this.store.setCardPicture(card.id, card.slug, links, known);
      return Promise.resolve(known);
    }
    const made = renderQrPng(links).then((png) => {
      this.store.setCardPicture(card.id, card.slug, links, png);
      if (this.remembered.size >= REMEMBERED) this.remembered.clear();
      this.remembered.set(links, png);
      return png;
    });
    this.making.set(key, made);
    made.then(
      () => this.making.delete(key),
      () => this.making.delete(key),
    );
    return made;
  }
}
