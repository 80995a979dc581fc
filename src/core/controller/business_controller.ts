import { action, makeObservable, observable } from 'mobx';

import { type BusinessData, BusinessModel } from '@/model/business';
import { JsonReadError, readAnswer } from '@/model/json';
import { Loader } from '@/platform/feedback/loader';
import { Controller } from '@/platform/runtime/controller_registry';
import { errorKind } from '@/platform/runtime/error_kind';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { answerSummary, BusinessRepository, cardsSentAheadAt } from '@/repository/business_repository';

import { gotNoAnswer, type OfflineNote } from './offline';
import { Recovery } from './recovery';
import { slowAnswerMs, whenSlow } from './slow_answer';

/** The merchant's cards that the cards tab shows, and their loading. */
export class BusinessController extends Controller {
  readonly businessRepository: BusinessRepository;
  businessModel: BusinessModel | undefined = undefined;
  readonly businessList = observable.array<BusinessData>([], { deep: false });
  /** Set while the cards shown are the kept ones, or none could be: the load got no answer. */
  offline: OfflineNote | null = null;
  /** Asks again by itself after a load without an answer, without the loader. */
  readonly recovery = new Recovery(() => {
    if (this.loads === 0) {
      void this.getBusinessData({ quiet: true });
    }
  });
  /** Loads on their way. */
  private loads = 0;
  /** When the kept cards shown were read; null while the cards shown are an answer's. */
  private shownKeptAt: number | null = null;

  constructor(businessRepository: BusinessRepository = new BusinessRepository()) {
    super();
    this.businessRepository = businessRepository;
    // What the device holds is drawn at once: the first frame shows the cards last read, under the
    // loader of the load that follows.
    const kept = keptAnswers.read('business', Prefs.getUserID());
    const cards = kept && BusinessModel.keptCards(kept.value);
    if (kept && cards) {
      this.businessList.replace([...cards]);
      this.shownKeptAt = kept.readAt;
    }
    makeObservable<BusinessController, 'keep' | 'show' | 'showKept'>(this, {
      businessModel: observable.ref,
      offline: observable.ref,
      keep: action,
      show: action,
      showKept: action,
    });
  }

  /**
   * Loads the cards under the modal loader (`quiet`: without it). A failed load is noted on the
   * console and goes no further: the cards shown before stay, and the loader stays until the user
   * dismisses it. An answer slower than `slowAnswerMs` (from when its request went out, which for
   * the one sent ahead at start-up is before this load) closes the loader over the kept cards, when
   * there are any, and is shown when it comes.
   */
  async getBusinessData({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const loader = quiet ? undefined : Loader.showLoader();
    const close = () => loader && Loader.hideLoader(loader);
    this.loads += 1;
    // The request sent ahead at start-up has been waiting for its answer since it went out.
    const sentAt = cardsSentAheadAt();
    const wait = sentAt === undefined ? slowAnswerMs : Math.max(0, slowAnswerMs - (Date.now() - sentAt));
    try {
      const answer = await whenSlow(
        this.businessRepository.getBusinessData(),
        () => {
          if (this.showKept(true)) {
            close();
          }
        },
        wait,
      );
      this.recovery.answered();
      console.log(`business load: ${answerSummary(answer)}`);
      if (readAnswer(answer)?.status !== 1) {
        close();
        return;
      }
      const model = BusinessModel.fromJson(answer);
      this.keep(model);
      if (model.data === undefined) {
        // Read, but with no cards to show: the list stays, and so does the loader.
        throw new JsonReadError('cards answer: "data" is absent');
      }
      this.show(model.data, null);
      this.shownKeptAt = null;
      void keptAnswers.keep('business', Prefs.getUserID(), model.toJson());
      close();
    } catch (error) {
      // The kind only: a failure's text may quote what the server sent.
      console.log(`business load failed: ${errorKind(error)}`);
      if (gotNoAnswer(error)) {
        this.showKept(false);
        close();
        this.recovery.noAnswer();
      } else {
        this.recovery.answered();
      }
    } finally {
      this.loads -= 1;
    }
  }

  /**
   * No answer came (`slow`: not yet): the cards last read in full for this account, and when; or,
   * once none came, that none are kept. Yields whether kept cards show.
   */
  private showKept(slow: boolean): boolean {
    const kept = keptAnswers.read('business', Prefs.getUserID());
    if (kept && this.shownKeptAt === kept.readAt) {
      // Shown already (since the first frame): only the line changes, and the grid stays as drawn.
      this.offline = slow ? { readAt: kept.readAt, slow } : { readAt: kept.readAt };
      return true;
    }
    const cards = kept && BusinessModel.keptCards(kept.value);
    if (kept && cards) {
      this.show(cards, slow ? { readAt: kept.readAt, slow } : { readAt: kept.readAt });
      this.shownKeptAt = kept.readAt;
      return true;
    }
    if (!slow) {
      this.offline = { readAt: null };
    }
    return false;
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
