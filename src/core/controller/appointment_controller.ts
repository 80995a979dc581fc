import { action, computed, makeObservable, observable } from 'mobx';

import { Appointment, AppointmentListData } from '@/model/appointment';
import { JsonReadError, memberOf, optionalList, readObject, textOf, wholeNumber, type JsonValue } from '@/model/json';
import { connection } from '@/platform/devices/connection';
import { Loader } from '@/platform/feedback/loader';
import { Controller } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { AppointmentRepository } from '@/repository/appointment_repository';

import { changeQueue } from './change_queue';
import { gotNoAnswer, type OfflineNote } from './offline';
import { Recovery } from './recovery';
import { showMessage } from './server_answer';
import { whenSlow } from './slow_answer';

/** The most appointments kept for working offline: the first ones of the list. */
const keptLimit = 200;

/** A kept listing: its pages, and whether the server had more after them. */
interface KeptListing {
  readonly pages: { page: number; data: AppointmentListData[] }[];
  readonly more: boolean;
}

/** A kept listing, or null when it no longer reads as one. */
function keptListing(value: unknown): KeptListing | null {
  try {
    // Kept only after it had been read as the records; it is read as them again.
    const kept = readObject('kept appointments', value);
    const pages = optionalList('kept appointments', kept, 'pages', (shown) => {
      const page = wholeNumber('kept page', shown, 'page');
      const data = optionalList('kept page', shown, 'data', (item) => AppointmentListData.fromJson(item));
      if (page === undefined || data === undefined) {
        throw new JsonReadError('kept page: not a page');
      }
      return { page, data };
    });
    return pages ? { pages, more: memberOf(kept, 'more') === true } : null;
  } catch {
    return null;
  }
}

/** The row at the list's end: a later page on its way or failed, or more to load once connected. */
export type EndRow = 'loading' | 'failed' | 'more later';

/** The appointments the tab shows, loaded page by page, and the two changes to one of them. */
export class AppointmentController extends Controller {
  readonly appointmentRepository = new AppointmentRepository();
  /** The number of the last page read; 0 while none has been. */
  pageNumber = 0;
  hasMorePages = true;
  appointmentResponse: Appointment | undefined = undefined;
  /**
   * Which listing the pages belong to: each restart begins a new one, and a page asked for in an
   * older listing is dropped when it comes, so no appointment shows twice or goes missing.
   */
  private generation = 0;
  readonly appointmentList = observable.array<AppointmentListData>([], { deep: false });
  /** Set while the list's last load got no answer: what is shown is what was kept, or nothing. */
  offline: OfflineNote | null = null;
  /** The pages shown, as read: what is kept for this account, up to `keptLimit` appointments. */
  private shownPages: { readonly page: number; readonly data: readonly AppointmentListData[] }[] = [];
  /** When the first page shown was read. */
  private readAt = 0;
  /** A page after the first on its way, or failed; it loads at the list's end, under no loader. */
  laterPage: 'idle' | 'loading' | 'failed' = 'idle';
  /** The kept list shown ends before the server's. */
  private keptHasMore = false;
  /** Asks again by itself after a first page without an answer, without the loader. */
  readonly recovery = new Recovery(() => {
    // With the connection back and changes waiting, their sending loads the list again itself.
    const sendingFirst = changeQueue.changes.length > 0 && !connection.isOffline;
    if (this.firstPageLoads === 0 && this.pageNumber === 0 && !sendingFirst) {
      unawaited(this.getAppointmentData(1, { quiet: true }), 'appointments asked again');
    }
  });
  private firstPageLoads = 0;

  constructor() {
    super();
    makeObservable<AppointmentController, 'addPage' | 'showKept' | 'keptHasMore' | 'setLaterPage'>(this, {
      pageNumber: observable,
      hasMorePages: observable,
      appointmentResponse: observable.ref,
      offline: observable.ref,
      laterPage: observable,
      keptHasMore: observable,
      nextPage: computed,
      mayAskForMore: computed,
      endRow: computed,
      restartPaging: action,
      addPage: action,
      showKept: action,
      setLaterPage: action,
    });
  }

  /**
   * Whether the end of the list may ask for the next page: not after the last, nor while one is on
   * its way, nor while the list shows what was kept.
   */
  get mayAskForMore(): boolean {
    return this.hasMorePages && this.offline === null && this.laterPage !== 'loading';
  }

  /** What the list's last row says, if it has one. */
  get endRow(): EndRow | null {
    if (this.offline !== null) {
      return this.keptHasMore ? 'more later' : null;
    }
    return this.laterPage === 'idle' ? null : this.laterPage;
  }

  /** The page that follows those read so far: the one to ask for next. */
  get nextPage(): number {
    return this.pageNumber + 1;
  }

  /** Back to the start of a new listing: an empty list, no page read, and paging allowed again. */
  restartPaging(): void {
    this.generation += 1;
    this.appointmentList.clear();
    this.shownPages = [];
    this.pageNumber = 0;
    this.hasMorePages = true;
    this.offline = null;
    this.laterPage = 'idle';
    this.keptHasMore = false;
  }

  /**
   * Loads page `page` and adds its appointments. The page counts as read only once it has been: a
   * page refused or failed is asked for again at the next scroll to the end. The first page loads
   * under the modal loader (`quiet`: without it); should its answer be slower than `slowAnswerMs`,
   * the kept list shows meanwhile. Later pages load at the list's end (`laterPage`).
   */
  async getAppointmentData(page: number, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (page > 1) {
      return this.getLaterPage(page);
    }
    const loader = quiet ? undefined : Loader.showLoader();
    const close = () => loader && Loader.hideLoader(loader);
    const listing = this.generation;
    let answer;
    this.firstPageLoads += 1;
    try {
      answer = await whenSlow(this.appointmentRepository.getAppointmentData(page), () => {
        if (listing === this.generation && this.showKept(true)) {
          close();
        }
      });
    } catch (error) {
      if (listing === this.generation && gotNoAnswer(error)) {
        this.showKept(false);
        close();
        this.recovery.noAnswer();
      }
      throw error;
    } finally {
      this.firstPageLoads -= 1;
    }
    if (listing !== this.generation) {
      console.log(`appointments: page ${page} of an earlier listing dropped`);
    } else {
      this.recovery.answered();
      this.takePage(page, answer);
    }
    close();
  }

  private async getLaterPage(page: number): Promise<void> {
    const listing = this.generation;
    this.setLaterPage('loading');
    try {
      const answer = await this.appointmentRepository.getAppointmentData(page);
      if (listing !== this.generation) {
        console.log(`appointments: page ${page} of an earlier listing dropped`);
        return;
      }
      this.setLaterPage(this.takePage(page, answer) ? 'idle' : 'failed');
    } catch (error) {
      if (listing === this.generation) {
        this.setLaterPage('failed');
      }
      throw error;
    }
  }

  /** Adds an answered page, or shows the server's message for one refused; yields whether it was added. */
  private takePage(page: number, answer: JsonValue): boolean {
    if (answer === null) {
      return false;
    }
    if (memberOf(answer, 'status') !== 1) {
      showMessage(textOf(answer, 'data', 'message'));
      return false;
    }
    this.addPage(page, Appointment.fromJson(readObject('answer', answer)));
    return true;
  }

  private setLaterPage(state: 'idle' | 'loading' | 'failed'): void {
    this.laterPage = state;
  }

  private addPage(page: number, response: Appointment): void {
    this.appointmentResponse = response;
    const read = response.data;
    // Only the page that follows those shown: one asked for twice would show its appointments twice.
    if (read === undefined || page !== this.pageNumber + 1) {
      console.log(`appointments: page ${page} not added, ${this.appointmentList.length} shown`);
      return;
    }
    // One change for the whole page: the list redraws once. The first replaces what was kept.
    if (page === 1) {
      this.appointmentList.replace([...read.data]);
    } else {
      this.appointmentList.push(...read.data);
    }
    this.pageNumber = page;
    if (page === read.lastPage) {
      this.hasMorePages = false;
    }
    this.offline = null;
    if (page === 1) {
      this.readAt = Date.now();
    }
    this.keepShown(page, read.data);
    console.log(`appointments: page ${page} added ${read.data.length}, ${this.appointmentList.length} shown`);
  }

  /** Keeps the first appointments shown, with the pages they came from, for this account. */
  private keepShown(page: number, data: readonly AppointmentListData[]): void {
    const kept = this.shownPages.reduce((count, shown) => count + shown.data.length, 0);
    if (kept >= keptLimit) {
      return;
    }
    const shown = data.slice(0, keptLimit - kept);
    this.shownPages.push({ page, data: shown });
    const pages = this.shownPages.map((one) => ({ page: one.page, data: one.data.map((item) => item.toJson()) }));
    // Whether the server has appointments after those kept.
    const more = shown.length < data.length || this.hasMorePages;
    void keptAnswers.keep('appointments', Prefs.getUserID(), { pages, more }, this.readAt);
  }

  /**
   * No answer came to the first page (`slow`: not yet): what was kept for this account shows, and
   * when it was read; once none came, also that nothing was. No further page is asked for until the
   * list is loaded again. Yields whether a kept list shows.
   */
  private showKept(slow: boolean): boolean {
    const kept = keptAnswers.read('appointments', Prefs.getUserID());
    const listing = kept && keptListing(kept.value);
    if (kept && listing) {
      this.appointmentList.replace(listing.pages.flatMap((shown) => shown.data));
      this.offline = slow ? { readAt: kept.readAt, slow } : { readAt: kept.readAt };
      this.keptHasMore = listing.more;
      return true;
    }
    if (!slow) {
      this.offline = { readAt: null };
    }
    return false;
  }

  /** Asks the server to change the status of one appointment; `status` is the text it is sent as. */
  async changeAppointmentData(appointmentId: number, status: string): Promise<void> {
    // Offline it is kept, shown at once and sent when the connection is back.
    if (changeQueue.keptOffline({ kind: 'mark', appointmentId, status })) {
      return;
    }
    const loader = Loader.showLoader();
    const answer = await this.appointmentRepository.changeAppointmentData(appointmentId, status);
    if (answer !== null) {
      showMessage(textOf(answer, 'message'));
      if (memberOf(answer, 'status') === 1) {
        this.reloadFromFirstPage();
      }
    }
    Loader.hideLoader(loader);
  }

  /** Asks the server to delete one appointment; once it has, the list is loaded again, message or none. */
  async deleteAppointmentData(appointmentId: number): Promise<void> {
    if (changeQueue.keptOffline({ kind: 'delete', appointmentId })) {
      return;
    }
    const loader = Loader.showLoader();
    const answer = await this.appointmentRepository.deleteAppointmentData(appointmentId);
    if (answer !== null) {
      const shown = textOf(answer, 'message');
      if (memberOf(answer, 'status') === 1) {
        this.reloadFromFirstPage();
      }
      showMessage(shown);
    }
    Loader.hideLoader(loader);
  }

  /**
   * After a change (or when the merchant asks) the pages loaded so far are out of date: start again from page 1, so that
   * no appointment is lost from view and none is shown twice. The reload opens its loader
   * before the caller closes its own, so one stays on screen throughout.
   */
  reloadFromFirstPage(): void {
    this.restartPaging();
    unawaited(this.getAppointmentData(this.nextPage), 'appointment reload');
  }
}
