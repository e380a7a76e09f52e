/*
 * Runs the private chat page through one failure and recovery. An in-memory realtime tree is given
 * a conversation and one staff line, the sign-in is made to fail before the page is drawn, and the
 * fault is then lifted and the retry pressed. The page is mounted in a real navigator because it
 * relies on focus to start following the chat.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pushKey } from '../platform/realtime/push_key';
import { appPerTest } from '../test_support/app_per_test';
import { renderInScope } from '../test_support/in_scope';
import { spoilSignIn } from '../test_support/spoiled_loads';
import LiveStreamChatPage from './live_stream_chat';

const t = appPerTest();
const Stack = createNativeStackNavigator();

function ChatRoute() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LiveStreamChat">
          {() => <LiveStreamChatPage routeName="LiveStreamChat" closeRoute={() => undefined} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

test('a refused chat sign-in is the private chat failure view; its retry signs in and shows the conversation', async () => {
  t.platform.realtime.accounts.set('c@x', 'pw');
  t.app.storeTextMap = { ...t.app.storeTextMap, 'th.live.enable': '3' };
  t.app.firebaseAccount = 'c@x';
  t.app.firebasePassword = 'pw';
  // The same path keys both the conversation record and, behind the private_ prefix, its lines, so
  // the two seeds below describe one conversation.
  const path = t.app.privateChatPath();
  t.platform.realtime.shopSet(`privateChat/${path}`, { status: 'talk' });
  t.platform.realtime.shopSet(`chat/private_${path}`, { [pushKey(1)]: { msg: 'staff hello', name: 'S', sendtime: 5 } });
  const undo = spoilSignIn(t.platform.realtime, { kind: 'refused' });
  // Connecting before the render means the page mounts on a sign-in that has already failed.
  await act(() => t.app.connectFBDB());
  renderInScope(t.app, <ChatRoute />, { safeArea: true });
  expect(await screen.findByTestId('private-chat-failed', {}, { timeout: 5_000 })).toBeTruthy();
  undo();
  // The refusal forgot the account; the retry has it again, as the service hands it out.
  t.app.firebaseAccount = 'c@x';
  t.app.firebasePassword = 'pw';
  await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
  expect(await screen.findByText('staff hello', {}, { timeout: 5_000 })).toBeTruthy();
  // The query form returns null for a missing element, where the find form would throw.
  expect(screen.queryByTestId('private-chat-failed')).not.toBeOnTheScreen();
});
