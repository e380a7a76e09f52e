// The count badges of the app bars and the tab bar: an icon with a small
// round bubble at its top right, redrawn whenever the application state
// notifies. No count is capped.
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppViewModel } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { orangeAccent } from '../common/common';
import type { AppViewModel } from '../common/app/app_view_model';
import { Icon, type IconName } from '../common/layout/icons';

/**
 * The text is filled in even when show is false; Badged then draws no bubble at all.
 */
export interface BadgeState {
  show: boolean;
  text: string;
}

/** A count text as a whole number; anything that does not parse counts 0. */
export function countOf(text: string): number {
  // The pattern guards Number, which would also accept "1.5" or "1e3". Here "1.5" and "1,000" give
  // 0, " 12 " gives 12, and "-3" gives -3, which stays under the threshold of 1 the badges use.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
}

type BadgeApp = Pick<
  AppViewModel,
  'miniCart' | 'miniWishlist' | 'miniNotification' | 'miniAccount' | 'chatNewMessage' | 'privateChatStatus' | 'userId'
>;

export function miniCartBadge(app: BadgeApp): BadgeState {
  return { show: countOf(app.miniCart) >= 1, text: app.miniCart };
}

export function miniWishlistBadge(app: BadgeApp): BadgeState {
  // A user ID of '0' hides the bubble whatever the count is.
  return { show: countOf(app.miniWishlist) >= 1 && app.userId !== '0', text: app.miniWishlist };
}

export function miniNotificationBadge(app: BadgeApp): BadgeState {
  const count = countOf(app.miniNotification);
  // Printing the parsed count normalises the text: "007" is drawn as "7", while the cart and
  // wishlist badges draw their text as stored.
  return { show: count >= 1, text: String(count) };
}

export function miniAccountBadge(app: BadgeApp): BadgeState {
  // Chat adds at most 1, however many messages wait, and nothing once the status is 'ended'.
  const chat = app.chatNewMessage && app.privateChatStatus !== 'ended' ? 1 : 0;
  // With miniAccount "2", miniNotification "3" and a new message in a chat that has not ended, the
  // sum is 6. A part that does not parse adds 0 and leaves the others standing.
  const sum = countOf(app.miniAccount) + countOf(app.miniNotification) + chat;
  return { show: sum >= 1, text: String(sum) };
}

export function miniChatBadge(app: BadgeApp): BadgeState {
  // The single blank gives a bubble without a number. Unlike the account badge, this one does not
  // look at privateChatStatus.
  return { show: app.chatNewMessage, text: ' ' };
}

const WISHLIST_ORANGE = '#FFAB40';

/**
 * The bubble is positioned absolutely, so showing or hiding it never changes the 24 by 24 space
 * the icon takes in a bar.
 */
function Badged({
  icon,
  color,
  badge,
  badgeColor,
  testID,
}: {
  icon: IconName;
  color?: string;
  badge: BadgeState;
  badgeColor: string;
  testID: string;
}) {
  return (
    <View style={styles.holder} testID={testID}>
      <Icon name={icon} size={24} color={color} />
      {badge.show ? (
        <View style={[styles.bubble, { backgroundColor: badgeColor }]} testID={`${testID}-count`}>
          <AppText style={styles.count}>{badge.text}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** Without a colour the icon takes the surrounding icon colour. */
export function MiniCart({ color, onPress }: { color?: string; onPress?: () => void }) {
  const app = useAppViewModel();
  const view = (
    <Badged icon="cartOutline" color={color} badge={miniCartBadge(app)} badgeColor={orangeAccent} testID="mini-cart" />
  );
  // Without a handler there is no Pressable, so a touchable placed around the badge keeps the tap.
  if (!onPress) return view;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
      {view}
    </Pressable>
  );
}

export function MiniWishlist() {
  const app = useAppViewModel();
  return (
    <Badged
      icon="heart"
      color="#FFFFFF"
      badge={miniWishlistBadge(app)}
      badgeColor={WISHLIST_ORANGE}
      testID="mini-wishlist"
    />
  );
}

export function MiniAccount() {
  const app = useAppViewModel();
  return <Badged icon="account" badge={miniAccountBadge(app)} badgeColor={orangeAccent} testID="mini-account" />;
}

/**
 * A minimum width of 16 with a radius of 8 makes a circle for one digit; longer counts widen it
 * into a pill.
 */
const styles = StyleSheet.create({
  holder: { width: 24, height: 24 },
  bubble: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
});
