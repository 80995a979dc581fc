import { action, makeObservable, observable } from 'mobx';

import { type BusinessData, BusinessModel } from '@/model/business';
import { JsonReadError, readAnswer, type JsonValue } from '@/model/json';
import { Loader } from '@/platform/feedback/loader';
import { Controller } from '@/platform/runtime/controller_registry';
import { errorKind } from '@/platform/runtime/error_kind';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { answerSummary, BusinessRepository } from '@/repository/business_repository';

import { gotNoAnswer, type OfflineNote } from './offline';

/** The cards of a kept answer, or null when it no longer reads as one. */
function keptCards(value: unknown): readonly BusinessData[] | null {
  try {
    // Kept only after it had been read as the records; it is read as them again.
    return BusinessModel.fromJson(value as JsonValue).data ?? null;
  } catch {
    return null;
  }
}

/** The merchant's cards that the cards tab shows, and their loading. */
export class BusinessController extends Controller {
  readonly businessRepository: BusinessRepository;
  businessModel: BusinessModel | undefined = undefined;
  readonly businessList = observable.array<BusinessData>([], { deep: false });
  /** Set while the cards shown are the kept ones, or none could be: the load got no answer. */
  offline: OfflineNote | null = null;

  constructor(businessRepository: BusinessRepository = new BusinessRepository()) {
    super();
    this.businessRepository = businessRepository;
    makeObservable<BusinessController, 'keep' | 'show' | 'showKept'>(this, {
      businessModel: observable.ref,
      offline: observable.ref,
      keep: action,
      show: action,
      showKept: action,
    });
  }

  /**
   * Loads the cards under the modal loader. A failed load is noted on the console and goes no
   * further: the cards shown before stay, and the loader stays until the user dismisses it.
   */
  async getBusinessData(): Promise<void> {
    const loader = Loader.showLoader();
    try {
      const answer = await this.businessRepository.getBusinessData();
      console.log(`business load: ${answerSummary(answer)}`);
      if (readAnswer(answer)?.status !== 1) {
        Loader.hideLoader(loader);
        return;
      }
      const model = BusinessModel.fromJson(answer);
      this.keep(model);
      if (model.data === undefined) {
        // Read, but with no cards to show: the list stays, and so does the loader.
        throw new JsonReadError('cards answer: "data" is absent');
      }
      this.show(model.data, null);
      void keptAnswers.keep('business', Prefs.getUserID(), model.toJson());
      Loader.hideLoader(loader);
    } catch (error) {
      // The kind only: a failure's text may quote what the server sent.
      console.log(`business load failed: ${errorKind(error)}`);
      if (gotNoAnswer(error)) {
        this.showKept();
        Loader.hideLoader(loader);
      }
    }
  }

  /** No answer came: the cards last read in full for this account, and when; or none. */
  private showKept(): void {
    const kept = keptAnswers.read('business', Prefs.getUserID());
    const cards = kept && keptCards(kept.value);
    if (kept && cards) {
      this.show(cards, { readAt: kept.readAt });
    } else {
      this.offline = { readAt: null };
    }
  }

  private keep(model: BusinessModel): void {
    this.businessModel = model;
  }

  private show(cards: readonly BusinessData[], offline: OfflineNote | null): void {
    // A new list every time, so the views redraw even when the cards are the same.
    this.businessList.replace([...cards]);
    this.offline = offline;
  }
}
