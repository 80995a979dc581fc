import { action, makeObservable, observable } from 'mobx';

import { answerSummary, BusinessRepository } from '@/repository/business_repository';
import { Controller } from '@/platform/runtime/controller_registry';
import { errorKind } from '@/platform/runtime/error_kind';
import { Loader } from '@/platform/feedback/loader';
import { BusinessData, BusinessModel } from '@/core/model/business';
import { JsonReadError, readAnswer } from '@/core/model/json';

/** The merchant's cards that the cards tab shows, and their loading. */
export class BusinessController extends Controller {
  readonly businessRepository: BusinessRepository;
  businessModel: BusinessModel | undefined = undefined;
  readonly businessList = observable.array<BusinessData>([], { deep: false });

  constructor(businessRepository: BusinessRepository = new BusinessRepository()) {
    super();
    this.businessRepository = businessRepository;
    makeObservable<BusinessController, 'keep' | 'show'>(this, {
      businessModel: observable.ref,
      keep: action,
      show: action,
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
      this.show(model.data);
      Loader.hideLoader(loader);
    } catch (error) {
      // The kind only: a failure's text may quote what the server sent.
      console.log(`business load failed: ${errorKind(error)}`);
    }
  }

  private keep(model: BusinessModel): void {
    this.businessModel = model;
  }

  private show(cards: readonly BusinessData[]): void {
    // A new list every time, so the views redraw even when the cards are the same.
    this.businessList.replace([...cards]);
  }
}
