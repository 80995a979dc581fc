import { fireEvent, screen } from '@testing-library/react-native';

import { startApp } from '../../../../test/app';

// Its own file: the language the run began with is worked out once per run.
it('a stored "ar" at the first use shows the right-to-left switch on', async () => {
  await startApp({ TOKEN: 'tok', language_code: 'ar', country_code: 'AR' });
  fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
  expect(screen.getByRole('switch', { name: 'RTL  Etkin' })).toBeChecked();
});
