import { render, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { TextInputModel } from '@/platform/input/text_input_model';

import { CommonTextField } from './common_text_field';
import { KeyboardClearPage } from './keyboard_clear_page';

// The phone's own text input, not the test double: its touch handling is what is under test.
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

it('on the phone a press inside a field stays with the field; a press beside the fields closes the keyboard', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  const user = userEvent.setup();
  render(
    <KeyboardClearPage>
      <Text>Başlık</Text>
      <CommonTextField controller={new TextInputModel()} obscureText={false} labelText="Ad Soyad" />
    </KeyboardClearPage>,
  );
  // The press goes where the responder system sends it: to the deepest view that takes the touch.
  await user.press(screen.getByLabelText('Ad Soyad'));
  expect(dismiss).not.toHaveBeenCalled();
  await user.press(screen.getByText('Başlık'));
  expect(dismiss).toHaveBeenCalledTimes(1);
});
