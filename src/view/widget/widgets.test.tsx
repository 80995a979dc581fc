/*
 * Renders the shared text field, the cached network picture and the toast on their own, without
 * starting the app. Focus, typing and a failed download are played by firing events or calling the
 * component's handler, so no test waits for a network. Outlines and boxes are found by climbing
 * from the input or picture through its parents, so the picture checks depend on how deeply the
 * widgets nest their views. Colours come from `AppColor`, whose values the theme calls change for
 * everything that reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useLayoutEffect } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { settings } from '@/config/settings';
import { AppDarkTheme } from '@/config/theme/dark_theme';
import { AppLightTheme } from '@/config/theme/light_theme';
import { toasts } from '@/platform/feedback/toast';
import { ToastHost } from '@/platform/feedback/toast_host';
import { FormState } from '@/platform/input/form_state';
import { TextInputModel } from '@/platform/input/text_input_model';
import { AppColor } from '@/utils/colors';

import { CommonTextField } from './common_text_field';
import { Form } from './form';
import { buildCachedNetworkImage } from './images';

/** The colour of the nearest outline around an input. */
function outlineOf(input: ReturnType<typeof screen.getByLabelText>): unknown {
  // Starts at the parent, so a border on the input itself doesn't count. Nodes without a style
  // need the `{}`, as flattening undefined gives undefined, which can't be destructured. Without
  // any outline up to the root the result is undefined.
  for (let node = input.parent; node; node = node.parent) {
    const { borderColor } = StyleSheet.flatten(node.props.style ?? {});
    if (borderColor !== undefined) return borderColor;
  }
  return undefined;
}

describe('CommonTextField', () => {
  it('without a label starts with the input; focus changes are logged', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const model = new TextInputModel();
    render(<CommonTextField controller={model} obscureText={false} labelText="" hintText="İpucu" />);
    const input = screen.getByPlaceholderText('İpucu');
    // No label, so no text at all above the input.
    expect(screen.queryAllByText(/./)).toEqual([]);
    fireEvent(input, 'focus');
    fireEvent.changeText(input, ' a b ');
    fireEvent(input, 'blur');
    // The spaces at both ends stay: the model holds the text as typed, untrimmed.
    expect(model.text).toBe(' a b ');
    // Compares the whole log, so the typing between the two focus changes must write nothing.
    expect(log.mock.calls).toEqual([['Odak: true'], ['Odak: false']]);
  });

  it('the outline is green while the field has the focus and red while it shows an error', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const form = new FormState();
    render(
      <Form form={form}>
        <CommonTextField
          controller={new TextInputModel()}
          obscureText={false}
          labelText="E-posta"
          validator={(text) => (text === '' ? 'E-posta Zorunludur' : null)}
        />
      </Form>,
    );
    const input = screen.getByLabelText('E-posta');
    // A function, since the colour has to be read again after each event.
    const outline = () => outlineOf(input);
    const [border, focus, red] = [AppColor.cBorder, AppColor.themeGreenColor, AppColor.cRed];
    // Were two of these colours equal, the checks below could pass in the wrong state.
    expect(new Set([border, focus, red]).size).toBe(3);
    expect(outline()).toBe(border);
    fireEvent(input, 'focus');
    expect(outline()).toBe(focus);
    fireEvent(input, 'blur');
    expect(outline()).toBe(border);
    // The field is still empty, so the validator returns its message. `void` drops the result,
    // leaving `act` a callback that returns nothing.
    act(() => void form.validate());
    fireEvent(input, 'focus');
    // Focused and in error at once: the error's red wins over the green.
    expect(outline()).toBe(red);
    fireEvent.changeText(input, 'a');
    act(() => void form.validate());
    // 'a' passes the validator and the field has kept the focus since the last focus event, so the
    // outline falls back to green, not to the plain border.
    expect(outline()).toBe(focus);
  });

  it('a focus that comes as the screen is put in place, before its effects ran, still shows and is logged', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A parent's layout effect runs after the field is committed and before any passive effect:
    // the moment a fast Tab on a screen just opened lands in.
    function FocusedAtOnce({ shown }: { shown: boolean }) {
      useLayoutEffect(() => {
        // Calls the handler straight from the props, so it must already be there from the render
        // itself. The event is an empty object, enough only while the handler reads nothing from
        // it.
        if (shown) (screen.getByLabelText('E-posta').props as TextInputProps).onFocus?.({} as never);
      }, [shown]);
      return shown ? (
        <CommonTextField controller={new TextInputModel()} obscureText={false} labelText="E-posta" />
      ) : null;
    }
    // Rendered empty first, so that the field mounts in the second render, where the changed
    // `shown` runs the layout effect again.
    const { rerender } = render(<FocusedAtOnce shown={false} />);
    rerender(<FocusedAtOnce shown />);
    expect(outlineOf(screen.getByLabelText('E-posta'))).toBe(AppColor.themeGreenColor);
    expect(log.mock.calls).toEqual([['Odak: true']]);
  });

  // The text 'gğş' has three letters, so each mask is three long; without a character given, the
  // mask is made of spaces.
  it.each([
    [undefined, '   '],
    ['*', '***'],
  ])('masks each character with %j', (obscuringCharacter, mask) => {
    const model = new TextInputModel('gğş');
    render(
      <CommonTextField controller={model} obscureText obscuringCharacter={obscuringCharacter} labelText="Şifreniz" />,
    );
    expect(screen.getByText('Şifreniz')).toBeOnTheScreen();
    // The default normalizer trims and collapses spaces, so a mask of three spaces couldn't be
    // told from a shorter one; this one leaves the text as it is.
    expect(screen.getByText(mask, { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByLabelText('Şifreniz').props.secureTextEntry).toBe(true);
  });
});

describe('buildCachedNetworkImage', () => {
  it('shows the loading indicator, then on failure the default picture in a circle of the height', () => {
    render(<>{buildCachedNetworkImage('http://127.0.0.1:9/none.png', { height: 80 })}</>);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();

    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props).toMatchObject({
      source: { uri: 'http://127.0.0.1:9/none.png' },
      cachePolicy: 'disk',
      contentFit: 'fill',
    });
    // Plays the failed download by hand, so the outcome doesn't hang on whether the address
    // answers.
    act(() => picture.props.onError({ error: 'unreachable' }));

    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // Queried again, because the picture found before still carries the props of the failed
    // address.
    const fallback = screen.UNSAFE_getByType(Image);
    expect(fallback.props).toMatchObject({ source: { uri: settings().defaultAvatarUrl }, contentFit: 'contain' });
    // The box is two parents above the picture; a radius of 40 is half of the height 80, which
    // makes the square a circle.
    expect(fallback.parent?.parent?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 80, height: 80, borderRadius: 40 })]),
    );
  });

  it('without a height fills the box it is placed in: picture, loader and default picture', () => {
    render(<View style={{ width: 80, height: 80 }}>{buildCachedNetworkImage('http://127.0.0.1:9/none.png')}</View>);
    const boxOf = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).parent?.parent?.props.style);
    const fills = expect.objectContaining({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(boxOf()).toEqual(fills);
    expect(StyleSheet.flatten(screen.getByLabelText('Yükleniyor').parent?.parent?.props.style)).toEqual(
      expect.objectContaining({ flex: 1 }),
    );
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'unreachable' }));
    expect(boxOf()).toEqual(fills);
    // With no height given there is no half to compute; a radius far beyond the box is cut down
    // when drawn, so the 80 by 80 box still comes out round.
    expect(boxOf()).toEqual(expect.objectContaining({ overflow: 'hidden', borderRadius: 9999 }));
  });
});

describe('the text cursor and the toast on both themes', () => {
  it.each([false, true])(
    'dark %s: the cursor and selection in the focus colour; the toast outlined in cBorder',
    (dark) => {
      // The theme is set before rendering, since the colours handed to `ToastHost` are read as the
      // elements are created.
      if (dark) {
        AppDarkTheme.darkColor();
      } else {
        AppLightTheme.lightThemeColor();
      }

      render(
        <>
          <CommonTextField controller={new TextInputModel()} obscureText={false} labelText="Ad Soyad" />
          <ToastHost
            background={AppColor.cBackGround}
            text={AppColor.cText}
            outline={AppColor.cBorder}
            fontFamily="Poppins"
          />
        </>,
      );
      const input = screen.getByLabelText('Ad Soyad');
      // Not the fixed white of cHintFont, which vanishes on the light theme's white field.
      expect([input.props.cursorColor, input.props.selectionColor]).toEqual(['#7fc348ff', '#7fc348ff']);
      act(() => toasts.show('Kaydedildi'));
      // Only the background differs between the themes, black or white; the outline is the same in
      // both.
      expect(screen.getByTestId('toast').props.style).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ borderWidth: 1 }),
          expect.objectContaining({ backgroundColor: dark ? '#000000ff' : '#ffffffff', borderColor: '#5e7389ff' }),
        ]),
      );
      // `AppColor` is shared by the whole file, so the light theme is put back for what runs next;
      // in `act`, as the mounted widgets may redraw.
      act(() => AppLightTheme.lightThemeColor());
    },
  );
});
