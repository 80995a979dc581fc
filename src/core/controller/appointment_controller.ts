import { action, computed, makeObservable, observable } from 'mobx';

import { Appointment, AppointmentListData } from '@/model/appointment';
import { JsonReadError, memberOf, optionalList, readObject, textOf, wholeNumber } from '@/model/json';
import { Loader } from '@/platform/feedback/loader';
import { Controller } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { AppointmentRepository } from '@/repository/appointment_repository';

import { changeQueue } from './change_queue';
import { gotNoAnswer, type OfflineNote } from './offline';
import { showMessage } from './server_answer';

/** The most appointments kept for working offline: the first ones of the list. */
const keptLimit = 200;

/** The pages of a kept listing, or null when it no longer reads as one. */
function keptPages(value: unknown): { page: number; data: AppointmentListData[] }[] | null {
  try {
    // Kept only after it had been read as the records; it is read as them again.
    const pages = optionalList('kept appointments', readObject('kept appointments', value), 'pages', (shown) => {
      const page = wholeNumber('kept page', shown, 'page');
      const data = optionalList('kept page', shown, 'data', (item) => AppointmentListData.fromJson(item));
      if (page === undefined || data === undefined) {
        throw new JsonReadError('kept page: not a page');
      }
      return { page, data };
    });
    return pages ?? null;
  } catch {
    return null;
  }
}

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

  constructor() {
    super();
    makeObservable<AppointmentController, 'addPage' | 'showKept'>(this, {
      pageNumber: observable,
      hasMorePages: observable,
      appointmentResponse: observable.ref,
      offline: observable.ref,
      nextPage: computed,
      mayAskForMore: computed,
      restartPaging: action,
      addPage: action,
      showKept: action,
    });
  }

  /** Whether the end of the list may ask for the next page: not after the last, nor while offline. */
  get mayAskForMore(): boolean {
    return this.hasMorePages && this.offline === null;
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
  }

  /**
   * Loads page `page` under the loader and appends its appointments. The page counts as read only
   * once it has been: a page refused or failed is asked for again at the next scroll to the end.
   */
  async getAppointmentData(page: number): Promise<void> {
    const loader = Loader.showLoader();
    const listing = this.generation;
    let answer;
    try {
      answer = await this.appointmentRepository.getAppointmentData(page);
    } catch (error) {
      if (listing === this.generation && gotNoAnswer(error)) {
        this.showKept();
        Loader.hideLoader(loader);
      }
      throw error;
    }
    if (listing !== this.generation) {
      console.log(`appointments: page ${page} of an earlier listing dropped`);
    } else if (answer !== null) {
      if (memberOf(answer, 'status') === 1) {
        this.addPage(page, Appointment.fromJson(readObject('answer', answer)));
      } else {
        showMessage(textOf(answer, 'data', 'message'));
      }
    }
    Loader.hideLoader(loader);
  }

  private addPage(page: number, response: Appointment): void {
    this.appointmentResponse = response;
    const read = response.data;
    // Only the page that follows those shown: one asked for twice would show its appointments twice.
    if (read === undefined || page !== this.pageNumber + 1) {
      console.log(`appointments: page ${page} not added, ${this.appointmentList.length} shown`);
      return;
    }
    // One change for the whole page: the list redraws once.
    this.appointmentList.push(...read.data);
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
    this.shownPages.push({ page, data: data.slice(0, keptLimit - kept) });
    const pages = this.shownPages.map((shown) => ({ page: shown.page, data: shown.data.map((item) => item.toJson()) }));
    void keptAnswers.keep('appointments', Prefs.getUserID(), { pages }, this.readAt);
  }

  /**
   * No answer came. A listing just begun shows what was kept for this account, and when it was
   * read; one under way keeps the pages it has. Either way no further page is asked for until
   * the list is loaded again.
   */
  private showKept(): void {
    if (this.pageNumber > 0) {
      this.offline = { readAt: this.readAt };
      return;
    }
    const kept = keptAnswers.read('appointments', Prefs.getUserID());
    const pages = kept && keptPages(kept.value);
    if (kept && pages) {
      this.appointmentList.replace(pages.flatMap((shown) => shown.data));
      this.offline = { readAt: kept.readAt };
    } else {
      this.offline = { readAt: null };
    }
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
