// The parts of the Firebase JS SDK the realtime database uses, in one module
// so that on web they share one chunk rather than spilling into the common one.
import * as app from 'firebase/app';
import * as auth from 'firebase/auth';
import * as db from 'firebase/database';

export { app, auth, db };
