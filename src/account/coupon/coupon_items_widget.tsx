// One coupon row: picture at the left; title with the use text, description
// with the check box, the not-usable label, validity and the detail link.
import { Image } from 'expo-image';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { bluePrimary, orangeAccent } from '../../common/common';
import type { CouponItemsWidgetProps } from '../../common/layout/shared_views';
import { useAppViewModel } from '../../common/page/app_scope';
import { AppText } from '../../common/page/app_text';
import { showsUseText } from './coupon_view_model';

/**
 * Holds no state of its own: the tick is drawn from chkBoxCoupon, so a press on the box shows only
 * once the parent answers callback with a changed prop. The check box needs both selectable and
 * enable; a disabled row shows the not-usable label instead.
 */
export function CouponItemsWidget(props: CouponItemsWidgetProps) {
  const app = useAppViewModel();
  // The row leaves this choice to the view model's rule, which looks at the cart as well as the
  // coupon. A wallet coupon without a link shows no use text at miniCart '0' but does at '2'.
  const useText = showsUseText({
    link: props.link,
    selectable: props.selectable,
    miniCart: app.miniCart,
    isUseCode: props.isUseCode,
  });
  // Prefix of the test ids inside the row: 'c' gives 'c-use', 'c-tick' and 'c-detail'. Rows shown
  // together need their own testID, or they all share the fallback.
  const id = props.testID ?? 'coupon-row';
  return (
    <View style={styles.card} testID={id}>
      <Image source={{ uri: props.image }} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText style={[styles.title, styles.flex]} numberOfLines={2}>
            {props.title}
          </AppText>
          {useText ? (
            <Pressable
              onPress={() => {
                // The keyboard goes first, as the callback may open a dialog or move to another
                // page.
                Keyboard.dismiss();
                props.useCouponButton?.();
              }}
              hitSlop={8}
              testID={`${id}-use`}
            >
              <AppText style={styles.use}>{props.useCode ?? ''}</AppText>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.line}>
          <AppText style={[styles.description, styles.flex]} numberOfLines={2}>
            {props.description}
          </AppText>
          {props.selectable && props.enable ? (
            <Pressable
              style={styles.checkCell}
              onPress={() => props.callback?.()}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: props.chkBoxCoupon === true }}
              testID={`${id}-tick`}
            >
              <View style={[styles.check, props.chkBoxCoupon ? styles.checked : null]}>
                {props.chkBoxCoupon ? <AppText style={styles.tick}>✓</AppText> : null}
              </View>
            </Pressable>
          ) : null}
        </View>
        {props.enable ? null : (
          <View style={styles.notUse} testID={`${id}-notuse`}>
            <AppText style={styles.notUseText}>{app.storeText('coupon.codition.notuse')}</AppText>
          </View>
        )}
        <View style={[styles.line, styles.foot]}>
          <AppText style={[styles.valid, styles.flex]} numberOfLines={1}>
            {props.validText}
          </AppText>
          {props.onDetail ? (
            <Pressable onPress={props.onDetail} hitSlop={8} testID={`${id}-detail`}>
              <AppText style={styles.detail}>{app.storeText('coupon.detail')}</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Picture and body are both 120 high, so rows stay equal whatever their texts; with 8 of padding
 * above and below, 104 remains for the lines, and the numberOfLines limits keep the texts short
 * enough to share it. The flex style lets a text fill its line and pushes the control beside it to
 * the right edge. The check box is 20 with a border of 2 on each side, which leaves 16 inside, the
 * tick's lineHeight. Changing one of these sizes means changing its partner.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginHorizontal: 8, borderRadius: 8, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  picture: { width: 120, height: 120, borderTopLeftRadius: 8, borderBottomLeftRadius: 8, backgroundColor: '#E0E0E0' },
  body: { flex: 1, height: 120, padding: 8, justifyContent: 'space-between' },
  flex: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { fontWeight: '700', color: '#212121' },
  use: { color: orangeAccent, fontSize: 12, marginLeft: 8 },
  description: { color: '#757575', fontSize: 12 },
  checkCell: { width: 30, alignItems: 'center' },
  check: { width: 20, height: 20, borderWidth: 2, borderColor: '#757575', borderRadius: 3, alignItems: 'center' },
  checked: { backgroundColor: bluePrimary, borderColor: bluePrimary },
  tick: { color: '#FFFFFF', fontSize: 12, lineHeight: 16 },
  notUse: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#D32F2F',
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  notUseText: { color: '#D32F2F', fontSize: 10 },
  foot: { alignItems: 'center' },
  valid: { fontSize: 11, color: '#757575' },
  detail: { color: bluePrimary, fontSize: 12 },
});
