// On the phone the app is one bundle: the request layer is there, and the cards go out at once.
export { sendCardsAhead } from '@/repository/cards_ahead';
