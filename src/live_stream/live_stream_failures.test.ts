// A live whose record cannot be read is a failure with a retry, never a
// "Connecting" that does not end; a record of the wrong kind is no live.
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { settle } from '../test_support/realtime_contract';
import { FAILED_TREE_READS, spoilTreeReads } from '../test_support/spoiled_loads';
import { LiveStreamViewModel } from './live_stream_model';

const ACCOUNT = 'chat@test.invalid';

function setup() {
  const platform = createMemoryPlatform();
  platform.realtime.accounts.set(ACCOUNT, 'pw');
  platform.realtime.shopSet('liveStream/L1', { status: 'live', viewing: 7 });
  const app = new AppViewModel(platform);
  app.storeTextMap = { 'th.streams.empty': 'ไม่มีไลฟ์' };
  app.firebaseAccount = ACCOUNT;
  app.firebasePassword = 'pw';
  const vm = new LiveStreamViewModel().attachApp(app);
  vm.key = { isMounted: () => true, play: () => undefined };
  return { platform, app, vm };
}

const outcomes: Record<string, [busy: boolean, failed: boolean, message: string]> = {
  refused: [true, true, 'Connecting'],
  value: [false, false, 'ไม่มีไลฟ์'],
};

test.each(FAILED_TREE_READS)(
  'a live met by %s is told, not connecting for ever; the retry shows it',
  async (_, spoil) => {
    const { platform, vm } = setup();
    const undo = spoilTreeReads(platform.realtime, [{ treePath: 'liveStream/*', ...spoil }]);
    await vm.fetch('L1');
    await settle();
    expect([vm.busy, vm.failed, vm.message]).toEqual(outcomes[spoil.kind]);
    undo();
    await vm.fetch('L1');
    await settle();
    expect([vm.busy, vm.failed, vm.status]).toEqual([false, false, 'live']);
    await vm.endLiveStream();
  },
);

test('a chat account that cannot sign in is a failure with a retry', async () => {
  const { app, vm } = setup();
  app.firebasePassword = 'wrong';
  await vm.fetch('L1');
  await settle();
  expect([vm.busy, vm.failed]).toEqual([true, true]);
  app.firebasePassword = 'pw';
  await vm.fetch('L1');
  await settle();
  expect([vm.busy, vm.failed, vm.status]).toEqual([false, false, 'live']);
  await vm.endLiveStream();
});

describe('the live chat', () => {
  const lines = (vm: LiveStreamViewModel) => vm.messages.map((line) => line.msg);

  test.each(FAILED_TREE_READS)('met by %s is told with a retry, or shows every good line', async (_, spoil) => {
    const { platform, vm } = setup();
    platform.realtime.shopSet('chat/L1', { '-A0000000000000000001': { msg: 'hello', name: 'a', sendtime: 1 } });
    const undo = spoilTreeReads(platform.realtime, [{ treePath: 'chat/*', ...spoil }]);
    await vm.fetch('L1');
    await settle();
    expect([vm.status, vm.chatFailed, lines(vm)]).toEqual(
      spoil.kind === 'refused' ? ['live', true, []] : ['live', false, ['hello']],
    );
    undo();
    if (vm.chatFailed) await vm.starLiveChat();
    await settle();
    expect([vm.chatFailed, lines(vm)]).toEqual([false, ['hello']]);
    await vm.endLiveStream();
  });
});
