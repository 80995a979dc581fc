import type { Theme } from '@react-navigation/native';

import { AppDarkTheme } from '@/config/theme/dark_theme';
import { AppLightTheme } from '@/config/theme/light_theme';
import type { ScrollbarStyle } from '@/platform/display/scrollbar_style';
import { StandardDarkTheme, StandardLightTheme } from '@/platform/display/standard_themes';
import { Controller } from '@/platform/runtime/controller_registry';
import { batch, Watched } from '@/platform/runtime/watched';
import { Prefs } from '@/platform/storage/prefer';
import { AppColor } from '@/utils/colors';

export interface AppTheme extends Theme {
  readonly scrollbar: ScrollbarStyle;
}

/** Keeps the dark-mode choice, applies it to the palette and gives the app its theme. */
export class ThemeController extends Controller {
  readonly scrollbarStyle: ScrollbarStyle = { thumbVisibility: true };
  private readonly selected: Watched<boolean>;
  private readonly applied: Watched<boolean>;
  private readonly notified = new Watched(0, 'ThemeController.revision');
  private themeOf: { readonly revision: number; readonly theme: AppTheme } | undefined;

  constructor() {
    super();
    const isDark = Prefs.getBool('isDark');
    this.selected = new Watched(isDark, 'ThemeController.isDarkSelected');
    this.applied = new Watched(isDark, 'ThemeController.isDarkApplied');
  }

  /** The position of the dark-mode switch; may differ from the theme in force until saved. */
  get isDarkSelected(): boolean {
    return this.selected.get();
  }

  /** The theme in force: true for dark. */
  get isDarkApplied(): boolean {
    return this.applied.get();
  }

  /** Counts notifications; views that read it redraw at each one, even when nothing else changed. */
  get revision(): number {
    return this.notified.get();
  }

  override onInit(): void {
    super.onInit();
    this.changeTheme(this.isDarkApplied);
  }

  /**
   * The standard light or dark theme with our scrollbar and primary colour: a new one at each
   * notification, the same one in between, so that what is drawn with it (the navigator and its
   * screens) is drawn again when the theme changes, not whenever the view holding it redraws.
   */
  get theme(): AppTheme {
    const revision = this.revision;
    if (this.themeOf?.revision !== revision) {
      const base = this.isDarkApplied ? StandardDarkTheme : StandardLightTheme;
      const theme = {
        ...base,
        colors: { ...base.colors, primary: AppColor.themeNavyBlueColor },
        scrollbar: this.scrollbarStyle,
      };
      this.themeOf = { revision, theme };
    }
    return this.themeOf.theme;
  }

  /** Moves the switch without applying anything. */
  selectDark(value: boolean): void {
    this.selected.set(value);
  }

  changeTheme(value: boolean): void {
    // The palette, the theme in force and the notification reach the views together.
    batch(() => {
      void Prefs.setString('isDark', value);
      this.applied.set(Prefs.getBool('isDark'));
      console.log(`isDarkTheme::: ${this.isDarkApplied}`);
      if (this.isDarkApplied) {
        AppDarkTheme.darkColor();
      } else {
        AppLightTheme.lightThemeColor();
      }
      this.notified.set(this.notified.get() + 1);
    });
  }
}
