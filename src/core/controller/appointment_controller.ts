import { action, computed, makeObservable, observable } from 'mobx';

import { Appointment, type AppointmentListData, type JsonObject } from '@/core/model/appointment';
import { AppException, type JsonValue } from '@/network/network_https';
import { Loader } from '@/platform/feedback/loader';
import { Controller } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { AppointmentRepository } from '@/repository/appointment_repository';

import { memberOf, showMessage, textOf } from './server_answer';

/** The member `key` of an answer object, null when absent; an answer of another kind can't be read. */
function member(answer: JsonValue, key: string): JsonValue {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new AppException(`The answer is not an object; it has no "${key}"`);
  }
  return Object.prototype.hasOwnProperty.call(answer, key) ? (answer[key] ?? null) : null;
}

/** The appointments the tab shows, loaded page by page, and the two changes to one of them. */
export class AppointmentController extends Controller {
  readonly appointmentRepository = new AppointmentRepository();
  /** The number of the last page read; 0 while none has been. */
  pageNumber = 0;
  hasMorePages = true;
  appointmentResponse: Appointment | undefined = undefined;
  readonly appointmentList = observable.array<AppointmentListData>([], { deep: false });

  constructor() {
    super();
    makeObservable<AppointmentController, 'addPage'>(this, {
      pageNumber: observable,
      hasMorePages: observable,
      appointmentResponse: observable.ref,
      nextPage: computed,
      restartPaging: action,
      addPage: action,
    });
  }

  /** The page that follows those read so far: the one to ask for next. */
  get nextPage(): number {
    return this.pageNumber + 1;
  }

  /** Back to the start: an empty list, no page read, and paging allowed again. */
  restartPaging(): void {
    this.appointmentList.clear();
    this.pageNumber = 0;
    this.hasMorePages = true;
  }

  /**
   * Loads page `page` under the loader and appends its appointments. The page counts as read only
   * once it has been: a page refused or failed is asked for again at the next scroll to the end.
   */
  async getAppointmentData(page: number): Promise<void> {
    const loader = Loader.showLoader();
    const answer = await this.appointmentRepository.getAppointmentData(page);
    if (answer !== null) {
      if (member(answer, 'status') === 1) {
        this.addPage(page, Appointment.fromJson(answer as JsonObject));
      } else {
        showMessage(textOf(memberOf(answer, 'data'), 'message'));
      }
    }
    Loader.hideLoader(loader);
  }

  private addPage(page: number, response: Appointment): void {
    this.appointmentResponse = response;
    const read = response.data;
    // Only the page that follows those shown: one asked for twice, or one of a listing begun
    // again since (after a change), would show its appointments twice or out of order.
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
    console.log(`appointments: page ${page} added ${read.data.length}, ${this.appointmentList.length} shown`);
  }

  /** Asks the server to change the status of one appointment; `status` is the text it is sent as. */
  async changeAppointmentData(appointmentId: number, status: string): Promise<void> {
    const loader = Loader.showLoader();
    const answer = await this.appointmentRepository.changeAppointmentData(appointmentId, status);
    if (answer !== null) {
      showMessage(textOf(answer, 'message'));
      if (member(answer, 'status') === 1) {
        this.reloadFromFirstPage();
      }
    }
    Loader.hideLoader(loader);
  }

  /** Asks the server to delete one appointment; once it has, the list is loaded again, message or none. */
  async deleteAppointmentData(appointmentId: number): Promise<void> {
    const loader = Loader.showLoader();
    const answer = await this.appointmentRepository.deleteAppointmentData(appointmentId);
    if (answer !== null) {
      const shown = textOf(answer, 'message');
      if (member(answer, 'status') === 1) {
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
