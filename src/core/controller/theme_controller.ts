import type { Theme } from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';

import { AppDarkTheme } from '@/config/theme/dark_theme';
import { AppLightTheme } from '@/config/theme/light_theme';
import type { ScrollbarStyle } from '@/platform/display/scrollbar_style';
import { StandardDarkTheme, StandardLightTheme } from '@/platform/display/standard_themes';
import { Controller } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { AppColor } from '@/utils/colors';

export interface AppTheme extends Theme {
  readonly scrollbar: ScrollbarStyle;
}

/** Keeps the dark-mode choice, applies it to the palette and gives the app its theme. */
export class ThemeController extends Controller {
  readonly scrollbarStyle: ScrollbarStyle = { thumbVisibility: true };
  /** The position of the dark-mode switch; may differ from the theme in force until saved. */
  isDarkSelected: boolean;
  /** The theme in force: true for dark. */
  isDarkApplied: boolean;
  /** Counts notifications; views that read it redraw at each one, even when nothing else changed. */
  revision = 0;

  constructor() {
    super();
    const isDark = Prefs.getBool('isDark');
    this.isDarkSelected = isDark;
    this.isDarkApplied = isDark;
    makeObservable(this, {
      isDarkSelected: observable,
      isDarkApplied: observable,
      revision: observable,
      changeTheme: action,
      selectDark: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.changeTheme(this.isDarkApplied);
  }

  /** A new theme on every read: the standard light or dark one with our scrollbar and primary colour. */
  get theme(): AppTheme {
    const base = this.isDarkApplied ? StandardDarkTheme : StandardLightTheme;
    return {
      ...base,
      colors: { ...base.colors, primary: AppColor.themeNavyBlueColor },
      scrollbar: this.scrollbarStyle,
    };
  }

  /** Moves the switch without applying anything. */
  selectDark(value: boolean): void {
    this.isDarkSelected = value;
  }

  changeTheme(value: boolean): void {
    void Prefs.setString('isDark', value);
    this.isDarkApplied = Prefs.getBool('isDark');
    console.log(`isDarkTheme::: ${this.isDarkApplied}`);
    if (this.isDarkApplied) {
      AppDarkTheme.darkColor();
    } else {
      AppLightTheme.lightThemeColor();
    }
    this.revision += 1;
  }
}
