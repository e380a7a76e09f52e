// The realtime database of this build: the deployment's Firebase project
// when its database address is set, else the stand-in's WebSocket wire.
// That wire is the stand-in's own protocol, not Firebase's; the shared
// contract test (test_support/realtime_contract.ts) keeps its adapter in
// step with the Firebase one's rules.
import { firebaseSettings, realtimeSocketUrl } from '../../config/environment';
import type { RealtimeDatabasePort } from '../ports';
import { FirebaseRealtimeDatabase } from './firebase_database';
import { SocketRealtimeDatabase, type SocketLike } from './socket_database';

export function createRealtimeDatabase(): RealtimeDatabasePort {
  if (firebaseSettings.databaseURL !== '') return new FirebaseRealtimeDatabase(firebaseSettings);
  return new SocketRealtimeDatabase(realtimeSocketUrl, (url) => new WebSocket(url) as unknown as SocketLike);
}
