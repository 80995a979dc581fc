import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';

import { Controller } from '@/platform/runtime/controller_registry';
import type { SvgAssetPath } from '@/utils/assets';

export interface DashboardTab {
  readonly icon: SvgAssetPath;
  readonly title: string;
  /** The tab's screen; its code may run only at this first call. */
  readonly screen: () => ComponentType;
  /** Obtains the tab's controllers; run when the dashboard is created, so they exist and end with it. */
  readonly obtainControllers?: (routeKey: string | undefined) => void;
}

/** The dashboard's three tabs and the selected one. */
export class DashBoardManagerController extends Controller {
  selectedIndex = 0;

  constructor(readonly tabs: readonly DashboardTab[]) {
    super();
    makeObservable(this, { selectedIndex: observable, selectTab: action });
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
  }
}
