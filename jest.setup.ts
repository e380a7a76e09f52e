// Tests keep the app's log out of the console unless they capture it, send
// real requests through node:http, and record the failure rows that ran.
import { relative } from 'path';
import { setFetch } from './src/common/service/http_client';
import { setLogSink } from './src/base/log';
import { nodeFetch } from './src/test_support/node_fetch';
import { beginRows, listenForRows, rowsOfTest, writeRows } from './src/test_support/row_record';

setLogSink(() => undefined);
setFetch(nodeFetch);
listenForRows();

beforeEach(() => beginRows());
afterEach(() => {
  const state = expect.getState();
  const file = relative(__dirname, state.testPath ?? '');
  writeRows(rowsOfTest(file, state.currentTestName ?? '', state.assertionCalls));
});
