// One promotion as a card in the grid of a promotion page's tab, and the
// row of cards the grid is made of.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AppViewModel } from '../app/app_view_model';
import { AppText } from '../page/app_text';
import { useNavigatorKey } from '../page/app_scope';
import { followLink } from '../routing/layout_link';
import { tracking } from '../tracking/tracking';
import { SectionGuard } from './section_guard';
import { isJsonMap, readList, readReal, readText, requireText, type JsonMap } from './section_values';
import { PROMOTION_CONTENT_PAGE } from './layout_calls';

/** The label of a promotion: "linkTitle", else "name". */
export function promotionLabel(promotion: JsonMap): string {
  return readText(promotion, 'linkTitle') ?? requireText(promotion, 'name');
}

/** Content pages of the web shop live under "/promotion/". */
export function promotionLink(link: string): string {
  return link.startsWith(PROMOTION_CONTENT_PAGE) ? `/promotion/${link}` : link;
}

export function PromotionBox({
  promotion,
  app,
  promotionType,
  currentScreen,
}: {
  promotion: JsonMap;
  app: AppViewModel;
  promotionType: string;
  currentScreen?: string;
}) {
  const nav = useNavigatorKey();
  const [width, setWidth] = useState(0);
  const image = readText(promotion, 'image', '');
  const images = image === '' ? (readList(promotion, 'images') ?? []) : [];
  const margin = image !== '' ? readReal(promotion, 'imageMargin', 8.0) : 0;
  const title = requireText(promotion, 'title');
  const name = requireText(promotion, 'name');
  const side = Math.max(0, (width - 60) / 3);
  const onPress = () => {
    // A promotion whose label or link is not a text opens nothing.
    const label = promotionLabel(promotion);
    const link = requireText(promotion, 'link');
    void tracking().eventWhatSaleClickPromotionCard(promotionType, label);
    followLink(nav, promotionLink(link), { name: label, app, currentScreen });
  };
  return (
    <Pressable
      style={styles.card}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onPress={() => {
        try {
          onPress();
        } catch {
          // nothing opens
        }
      }}
      testID="promotion-box"
    >
      {image !== '' ? (
        <View style={{ margin }}>
          <Image source={{ uri: image }} style={styles.picture} contentFit="contain" />
        </View>
      ) : images.length > 0 ? (
        <View style={styles.collage}>
          {images.map((picture, i) => (
            <View key={i} style={styles.collageCell}>
              <Image source={{ uri: String(picture) }} style={{ width: side, height: side }} contentFit="cover" />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.gap4} />
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">{`${name}\n`}</AppText>
      <View style={styles.gap4} />
    </Pressable>
  );
}

/** A row of equal cards 4 apart (empty or unreadable entries as empty cells), then a 4-pixel gap. */
export function buildGridPromotionRowFromList(
  app: AppViewModel,
  promotionType: string,
  currentScreen: string | undefined,
  items: unknown[],
) {
  return (
    <View testID="promotion-row">
      <View style={styles.row}>
        {items.map((item, i) => (
          <View key={i} style={[styles.cell, i > 0 ? styles.cellGap : null]}>
            {isJsonMap(item) ? (
              // A card that cannot be drawn leaves its cell empty; the others are drawn.
              <SectionGuard section={item}>
                <PromotionBox promotion={item} app={app} promotionType={promotionType} currentScreen={currentScreen} />
              </SectionGuard>
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.gap4} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', alignItems: 'stretch' },
  picture: { width: '100%', aspectRatio: 2, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  collage: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  collageCell: { padding: 10 },
  gap4: { height: 4 },
  title: { color: '#757575', fontSize: 12, marginHorizontal: 8, textAlign: 'left' },
  name: { fontWeight: '700', fontSize: 14, marginHorizontal: 8, textAlign: 'left', color: '#212121' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1 },
  cellGap: { marginLeft: 4 },
});
