import { action, computed, makeObservable, observable } from 'mobx';

import { AppointmentRepository } from '@/repository/appointment_repository';
import { Controller } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { Loader } from '@/platform/feedback/loader';
import { Appointment, AppointmentListData } from '@/core/model/appointment';
import { memberOf, readObject, textOf } from '@/core/model/json';
import { showMessage } from './server_answer';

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

  /** Back to the start of a new listing: an empty list, no page read, and paging allowed again. */
  restartPaging(): void {
    this.generation += 1;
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
    const listing = this.generation;
    const answer = await this.appointmentRepository.getAppointmentData(page);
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
    console.log(`appointments: page ${page} added ${read.data.length}, ${this.appointmentList.length} shown`);
  }

  /** Asks the server to change the status of one appointment; `status` is the text it is sent as. */
  async changeAppointmentData(appointmentId: number, status: string): Promise<void> {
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
