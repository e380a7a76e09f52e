/*
 * Checks which posted values count as push messages and how browser language tags are rewritten.
 */
import { localeForm, messageOfPost } from './push';

// Only string entries survive, so 3000 and null are dropped; an odd notification is left out,
// while odd data becomes an empty map.
test.each([
  [
    { vestoraPush: { notification: { title: 'T', body: 'B' }, data: { link: '/p/1' } } },
    { notification: { title: 'T', body: 'B' }, data: { link: '/p/1' } },
  ],
  [{ vestoraPush: { data: { link: '/p/1', milliseconds: 3000, image: null } } }, { data: { link: '/p/1' } }],
  [{ vestoraPush: { notification: 'odd', data: 'odd' } }, { data: {} }],
  [{ vestoraPush: null }, undefined],
  [{ other: 1 }, undefined],
  ['text', undefined],
])('a posted %p is the message %p', (posted, message) => {
  expect(messageOfPost(posted)).toEqual(message);
});

test.each([
  ['th-TH', 'th_TH'],
  ['en-US', 'en_US'],
  ['th', 'th'],
])('browser language %s reads %s', (tag, form) => {
  expect(localeForm(tag)).toBe(form);
});
