/*
 * Runs the shared realtime contract against the in-memory database, with one known account, and
 * checks the length, order and uniqueness of push keys.
 */
import { realtimeContract } from '../../test_support/realtime_contract';
import { pushKey } from './push_key';
import { MemoryRealtimeDatabase } from './memory_database';

realtimeContract(
  'in-memory tree',
  async () => {
    const db = new MemoryRealtimeDatabase();
    db.accounts.set('chat@test.invalid', 'pw');
    return {
      db,
      email: 'chat@test.invalid',
      password: 'pw',
      shopSet: async (path, value) => db.shopSet(path, value),
    };
  },
  async () => undefined,
);

describe('push keys', () => {
  test('are 20 characters and sort in the order they were made, also within one millisecond', () => {
    // The repeated 5 makes the tail count up; a new time draws a fresh tail and sorts by its head.
    const keys = [pushKey(5), pushKey(5), pushKey(5), pushKey(6), pushKey(1_700_000_000_000)];
    for (const key of keys) expect(key).toHaveLength(20);
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
