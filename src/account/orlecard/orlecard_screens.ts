// The card page and its sign-up form as one chunk: they share the card's view
// model, which would otherwise be moved into the chunk every screen loads at start.
export { default as OrlecardPage } from './orlecard_page';
export { default as OrlecardRegisterPage } from './orlecard_register_page';
