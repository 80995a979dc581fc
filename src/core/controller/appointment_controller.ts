import { action, makeObservable, observable, runInAction } from 'mobx';

import { AppointmentRepository } from '../../config/repository/appointment_repository';
import { AppException, type JsonValue } from '../../network/network_https';
import { Controller } from '../../platform/controller_registry';
import { unawaited } from '../../platform/unawaited';
import { commonToast } from '../../view/widget/common_toast';
import { Loader } from '../../view/widget/loading_widget';
import { Appointment, AppointmentListData, type JsonObject } from '../model/appointment';

/** The member `key` of an answer object, null when absent; an answer of another kind can't be read. */
function member(answer: JsonValue, key: string): JsonValue {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new AppException(`The answer is not an object; it has no "${key}"`);
  }
  return Object.prototype.hasOwnProperty.call(answer, key) ? (answer[key] ?? null) : null;
}

/** A message the user must be shown; an answer without one can't be read. */
function message(holder: JsonValue, key: string): string {
  const value = member(holder, key);
  if (typeof value !== 'string') {
    throw new AppException(`The answer has no "${key}" text`);
  }
  return value;
}

/** The appointments the tab shows, loaded page by page, and the two changes to one of them. */
export class AppointmentController extends Controller {
  readonly appointmentRepository = new AppointmentRepository();
  pageNumber = 1;
  hasMorePages = true;
  appointmentResponse: Appointment | undefined = undefined;
  readonly appointmentList = observable.array<AppointmentListData>([], { deep: false });

  constructor() {
    super();
    makeObservable(this, {
      pageNumber: observable,
      hasMorePages: observable,
      appointmentResponse: observable.ref,
      restartPaging: action,
      nextPage: action,
    });
  }

  /** Back to the start: an empty list, page 1 next, and paging allowed again. */
  restartPaging(): void {
    this.appointmentList.clear();
    this.pageNumber = 1;
    this.hasMorePages = true;
  }

  /** Moves on to the following page and returns its number. */
  nextPage(): number {
    this.pageNumber += 1;
    return this.pageNumber;
  }

  /** Loads page `page` under the loader and appends its appointments. */
  async getAppointmentData(page: number): Promise<void> {
    Loader.showLoader();
    const answer = await this.appointmentRepository.getAppointmentData(page);
    if (answer !== null) {
      if (member(answer, 'status') === 1) {
        const response = Appointment.fromJson(answer as JsonObject);
        const appointments = response.data?.data ?? [];
        runInAction(() => {
          this.appointmentResponse = response;
          // One change for the whole page: the list redraws once.
          this.appointmentList.push(...appointments);
          if (response.data !== undefined && this.pageNumber === response.data.lastPage) {
            this.hasMorePages = false;
          }
        });
        console.log(`appointments: page ${page} added ${appointments.length}, ${this.appointmentList.length} shown`);
      } else {
        commonToast(message(member(answer, 'data'), 'message'));
      }
    }
    Loader.hideLoader();
  }

  /** Asks the server to change the status of one appointment; `status` is the text it is sent as. */
  async changeAppointmentData(appointmentId: number, status: string): Promise<void> {
    Loader.showLoader();
    const answer = await this.appointmentRepository.changeAppointmentData(appointmentId, status);
    if (answer !== null) {
      commonToast(message(answer, 'message'));
      if (member(answer, 'status') === 1) {
        this.reloadFromFirstPage();
      }
    }
    Loader.hideLoader();
  }

  async deleteAppointmentData(appointmentId: number): Promise<void> {
    Loader.showLoader();
    const answer = await this.appointmentRepository.deleteAppointmentData(appointmentId);
    if (answer !== null) {
      const shown = message(answer, 'message');
      if (member(answer, 'status') === 1) {
        this.reloadFromFirstPage();
      }
      commonToast(shown);
    }
    Loader.hideLoader();
  }

  /**
   * After a change (or when the merchant asks) the pages loaded so far are out of date: start again from page 1, so that
   * no appointment is lost from view and none is shown twice. The reload opens its loader
   * before the caller closes its own, so one stays on screen throughout.
   */
  reloadFromFirstPage(): void {
    this.restartPaging();
    unawaited(this.getAppointmentData(this.pageNumber), 'appointment reload');
  }
}
