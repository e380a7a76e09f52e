// Shared pieces of the section renderer that list screens and forms use
// elsewhere: query marking in suggestions and the usage-policy dialog.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { AppViewModel } from '../app/app_view_model';
import { isTablet, type ScreenSize } from '../common';
import { AppText } from '../page/app_text';
import { useAppViewModel, useNavigatorKey } from '../page/app_scope';
import { showDialog } from '../page/dialog_host';
import { followLink } from '../routing/layout_link';
import { productCards } from './product_cards';
import { isJsonMap, parseDecimal, type JsonMap } from './section_values';

// ---- grid rows ----

export interface RowFlags {
  promotionIcons: boolean;
  deliveryIcons: boolean;
  /**
   * Only makes the cells taller through gridCellShape; unlike the two icon flags it is not handed
   * to the cards.
   */
  amountOff: boolean;
}

/**
 * A missing value, null or anything that is not an array counts as no icons.
 */
function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** What any cell of the row has, so that every card keeps room for it and the cards line up. */
export function rowFlags(items: unknown[]): RowFlags {
  // Items that are not maps cannot ask for room; the row draws them as empty cells.
  const maps = items.filter(isJsonMap);
  return {
    promotionIcons: maps.some((item) => nonEmptyList(item.listPromotionIcon)),
    deliveryIcons: maps.some((item) => nonEmptyList(item.listDeliveryIcon)),
    amountOff: maps.some((item) => {
      const value = item.amountoffvalue;
      // The amount may come as a number or as text. Zero, a negative amount, or a text that
      // parseDecimal yields nothing for reserves no room.
      if (typeof value !== 'number' && typeof value !== 'string') return false;
      return (parseDecimal(String(value)) ?? 0) > 0;
    }),
  };
}

/** Width over height of every cell of the row. */
export function gridCellShape(itemWidth: number, itemStyle: string, skuPosition: string, items: unknown[]): number {
  // The two room styles have fixed shapes and ignore the items. For an item 100 wide, 0.8 means a
  // height of 125 and 0.7 a height of about 143.
  if (itemStyle === 'room') return 0.8;
  if (itemStyle === 'roomVertical') return 0.7;
  const flags = rowFlags(items);
  const sku = skuPosition.toLowerCase();
  // The height is the item's width plus a fixed 138 and the room for what the row has. With a
  // width of 180, promotion icons, an amount off and the sku at the right: 180 + 138 + 29 + 20 - 5
  // = 362, so the shape is 180 / 362, about 0.5.
  const height =
    itemWidth +
    138 +
    (flags.promotionIcons ? 29 : 0) +
    (flags.deliveryIcons ? 33 : 0) +
    (flags.amountOff ? 20 : 0) -
    (sku === 'right' || sku === 'top' ? 5 : 0);
  return itemWidth / height;
}

/**
 * A missing or null part becomes an empty text but the space stays, so a type "Bath" without a
 * style reads "Bath ".
 */
function roomCaption(item: JsonMap): string {
  return `${String(item.type ?? '')} ${String(item.style ?? '')}`;
}

/**
 * Calls hooks, so a component must call it on every render, before any throw or early return. An
 * item whose link is not a text gives a tap that does nothing.
 */
function useRoomTap(item: JsonMap) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  return () => {
    const link = item.link;
    if (typeof link === 'string') followLink(nav, link, { name: roomCaption(item), app });
  };
}

/**
 * The picture fills the whole cell and the caption bar lies over its lower edge. The image comes
 * first among the children so that the bar is drawn on top of it.
 */
export function KxRoomTypeItem({ aspectRatio, item }: { aspectRatio: number; item: JsonMap }) {
  const onPress = useRoomTap(item);
  const image = item.image;
  // Thrown while rendering, so one room without a picture fails the drawing of the tree up to the
  // nearest error boundary.
  if (typeof image !== 'string') throw new TypeError('a room needs its "image"');
  return (
    <Pressable onPress={onPress} style={[styles.room, { aspectRatio }]} testID="room-type-item">
      <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" transition={200} />
      <View style={styles.roomBar}>
        <AppText style={styles.roomCaption}>{roomCaption(item)}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * A square picture with the caption below it. In a cell of shape 0.8 that is 100 wide, the picture
 * takes 100 of the 125 in height and leaves 25 for the caption.
 */
export function DecorvaleRoomItem({ item }: { item: JsonMap }) {
  const onPress = useRoomTap(item);
  const image = item.image;
  if (typeof image !== 'string') throw new TypeError('a room needs its "image"');
  return (
    <Pressable onPress={onPress} testID="room-item">
      <View style={styles.square}>
        <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" transition={200} />
      </View>
      <AppText style={styles.left}>{roomCaption(item)}</AppText>
    </Pressable>
  );
}

/** One row of a product or room grid: equal cells of one shape, then a gap. */
export function buildGridItemRowFromList(
  currentScreen: string,
  eventCategory: string,
  startIndex: number,
  listName: string,
  allItems: unknown[],
  tabName: string | undefined,
  spacing: number,
  itemWidth: number,
  itemStyle: string,
  rowItems: unknown[],
  skuPosition: string,
) {
  // Shape and flags come from this row's items alone, not from allItems, so two rows of the same
  // grid can differ in height.
  const shape = gridCellShape(itemWidth, itemStyle, skuPosition, rowItems);
  const flags = rowFlags(rowItems);
  const Card = productCards().grid;
  // A card's position counts through the whole list: in a row that starts at 4, the third cell
  // gets 6. An item that is not a map still takes up a cell, so the others keep their share of the
  // width. The card's width is the item width less the spacing, never below 0: 180 with a spacing
  // of 8 gives 172.
  return (
    <View testID="grid-row">
      <View style={styles.gridRow}>
        {rowItems.map((item, i) => (
          <View
            key={i}
            style={[styles.gridCell, { aspectRatio: shape }, i > 0 ? { marginLeft: spacing } : null]}
            testID="grid-cell"
          >
            {!isJsonMap(item) ? null : itemStyle === 'roomVertical' ? (
              <KxRoomTypeItem aspectRatio={shape} item={item} />
            ) : itemStyle === 'room' ? (
              <DecorvaleRoomItem item={item} />
            ) : (
              <Card
                product={item}
                rowPromotionIcons={flags.promotionIcons}
                rowDeliveryIcons={flags.deliveryIcons}
                skuPosition={skuPosition}
                eventCategory={eventCategory}
                listName={listName}
                tabName={tabName}
                position={startIndex + i}
                allItems={allItems}
                currentScreen={currentScreen}
                width={Math.max(0, itemWidth - spacing)}
              />
            )}
          </View>
        ))}
      </View>
      <View style={{ height: spacing }} />
    </View>
  );
}

// ---- query marking ----

export interface TextPiece {
  /**
   * Joined in order, the texts of all pieces give the original text again.
   */
  text: string;
  bold: boolean;
}

/**
 * The text cut into plain pieces and bold matches of the query, ignoring
 * letter case. Plain text search: the query is never a pattern.
 */
export function highlightOccurrences(query: string, text: string): TextPiece[] {
  // The search runs on lower-cased copies, while the pieces are cut from the original at the same
  // positions, so each keeps its own letter case.
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // The empty query must leave here: indexOf would find it at every position without moving on,
  // and the loop below would not end.
  if (query === '' || !lowerText.includes(lowerQuery)) return [{ text, bold: false }];
  const pieces: TextPiece[] = [];
  let from = 0;
  // For "dr" in "Drill and driver" the first match is at 0, so the search goes on from 2. The next
  // is at 10, which adds the plain "ill and " and the bold "dr". From 12 nothing is found, and
  // "iver" is added after the loop.
  for (;;) {
    const at = lowerText.indexOf(lowerQuery, from);
    if (at < 0) break;
    // Skipped when a match starts right where the last one ended, so no empty piece arises.
    if (at > from) pieces.push({ text: text.slice(from, at), bold: false });
    pieces.push({ text: text.slice(at, at + lowerQuery.length), bold: true });
    from = at + lowerQuery.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), bold: false });
  return pieces;
}

/**
 * The policy's texts in reading order. The store-text key also serves as the React key of its
 * line, so no key may appear twice.
 */
const POLICY_LINES: Array<[key: string, indented: boolean, gapAfter: boolean]> = [
  ['common.usage.info', false, false],
  ['common.usage.info.subtotal1', true, true],
  ['common.usage.info.subtotal2', false, false],
  ['common.usage.info.subtotal3', true, true],
  ['common.usage.info.subtotal4', false, false],
  ['common.usage.info.subtotal5', true, true],
  ['common.usage.info.subtotal6', false, false],
  ['common.usage.info.subtotal7', true, false],
];

function PolicyDialog({
  app,
  size,
  action,
  close,
}: {
  app: AppViewModel;
  size: ScreenSize;
  action: boolean;
  /**
   * Accepting passes true and the close button passes nothing, so callers should test for true and
   * not expect false.
   */
  close: (result?: true) => void;
}) {
  // Decides the height of the grey text box: a third of the screen on a tablet, so 400 on one 1200
  // high, and 250 otherwise. The policy scrolls inside that box, and the outer scroll view takes
  // over when the whole dialog would pass 90% of the screen's height.
  const tablet = isTablet(size, app);
  // The host's frame is at most 480 wide, which keeps a large tablet's sixth of the width free each side.
  return (
    <View style={[styles.dialog, { maxHeight: size.height * 0.9 }]} testID="policy-dialog">
      <AppText style={styles.dialogTitle}>{app.storeText('signinregister.acceptpolicy')}</AppText>
      <ScrollView style={styles.dialogBody}>
        <View style={[styles.policyBox, { height: tablet ? size.height / 3 : 250 }]}>
          <ScrollView>
            {POLICY_LINES.map(([key, indented, gapAfter]) => (
              <View key={key}>
                <AppText style={indented ? styles.policySub : styles.policyMain}>{app.storeText(key)}</AppText>
                {gapAfter ? <View style={styles.gap8} /> : null}
              </View>
            ))}
          </ScrollView>
        </View>
        {action ? (
          <AppText style={styles.acceptLine}>
            {`${app.storeText('signinregister.accept')} ${app.storeText('signinregister.acceptpolicy')}`}
          </AppText>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        {action ? (
          <Pressable
            accessibilityRole="button"
            style={styles.acceptButton}
            onPress={() => close(true)}
            testID="policy-accept"
          >
            <AppText style={styles.acceptText}>{app.storeText('common.accept')}</AppText>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" style={styles.closeButton} onPress={() => close()} testID="policy-close">
          <AppText style={styles.closeText}>{app.storeText('common.close')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The usage policy; true only when the user accepted it (with `action`), otherwise undefined. */
export function showVqPolicyDialog(
  app: AppViewModel,
  size: ScreenSize,
  { action = true }: { action?: boolean } = {},
): Promise<true | undefined> {
  // The promise settles with whatever reaches close. A tap outside also ends the dialog and counts
  // as not accepted. With action false there is no accept button, so the answer can only be
  // undefined.
  return showDialog<true>((close) => <PolicyDialog app={app} size={size} action={action} close={close} />, {
    dismissible: true,
    testID: 'policy-dialog-frame',
  });
}

/**
 * The room and square styles give their pictures a sized frame, which an absolutely filled image
 * needs because it adds no height of its own. In the dialog, flexGrow 0 keeps the body as high as
 * its content, so a short policy does not stretch the dialog.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  room: { overflow: 'hidden', justifyContent: 'flex-end' },
  roomBar: { backgroundColor: 'rgba(230, 230, 230, 0.749)', paddingHorizontal: 10 },
  roomCaption: { fontWeight: '700', fontSize: 14, textAlign: 'left' },
  square: { aspectRatio: 1, overflow: 'hidden' },
  left: { textAlign: 'left' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  dialogTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: '#212121' },
  dialogBody: { flexGrow: 0 },
  policyBox: { backgroundColor: '#F5F5F5', padding: 8, alignSelf: 'stretch' },
  policyMain: { fontSize: 14, textAlign: 'left', color: '#212121' },
  policySub: { fontSize: 12, marginLeft: 8, marginTop: 4, textAlign: 'left', color: '#212121' },
  gap8: { height: 8 },
  acceptLine: { fontSize: 12, marginTop: 20, color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  acceptButton: { backgroundColor: '#0D47A1', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  acceptText: { color: '#FFFFFF', fontSize: 14 },
  closeButton: { paddingHorizontal: 16, paddingVertical: 8, marginLeft: 8 },
  closeText: { color: '#0D47A1', fontSize: 14 },
});
