// Writing (or editing) the review of one product line: stars and reasons
// for the product and the delivery, texts, up to nine photos and the
// anonymous switch. Scores, texts and reasons live in this page's state,
// so a refused submit gives the form back as it was.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary } from '../../common/common';
import { hexColor } from '../../common/colors';
import type { JsonMap } from '../../common/service/reply';
import { showVqPolicyDialog } from '../../common/layout/common_widget';
import { log } from '../../base/log';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { LimitNote } from '../../common/page/limit_note';
import { TEXT_LIMITS } from '../../common/text_limits';
import { useNavigatorKey } from '../../common/page/app_scope';
import { showDialog } from '../../common/page/dialog_host';
import { showSnackBar } from '../../common/page/snack_bar';
import { usePage } from '../../common/page/view_model_mixin';
import { pushRoute } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { platformServices } from '../../platform/services';
import type { ImageSource } from '../../platform/ports';
import { PageAppBar } from '../../common/page/page_app_bar';
import { OrderIcon } from '../order_history/order_icons';
import {
  EMPTY_FORM,
  choicesFor,
  editPrefill,
  joinChoice,
  tapChip,
  tapStar,
  type ChoiceMap,
  type ReviewFormState,
} from './add_rating_review_form';
import { AddRatingReviewViewModel, MAX_PHOTOS, type PhotoEntry } from './add_rating_review_view_model';
import { ReviewProductTile } from './review_product_tile';
import { recordText, tileProduct } from './review_records';

const STAR = '#FFC107';
// The amber of the chosen reasons, as the service's colour text gives it.
const CHIP_ON = hexColor('FF0BE4E');
const RED = '#F44336';
export const PICK_OPTIONS = { maxWidth: 2048, maxHeight: 2048, quality: 0.5 };

export interface AddRatingReviewPageProps extends Partial<RouteProps> {
  record: JsonMap;
  productChoice: JsonMap;
  deliveryChoice: JsonMap;
  isEdit: boolean;
}

function photoDialog(vm: AddRatingReviewViewModel) {
  return showDialog<void>(
    (close) => {
      const pick = async (source: ImageSource) => {
        Keyboard.dismiss();
        const file = await platformServices()
          .imagePicker.pickImage(source, PICK_OPTIONS)
          .catch((error: unknown) => {
            log('image picker error ', error);
            return null;
          });
        // A cancelled pick keeps the dialog open.
        if (!file) return;
        void vm.uploadImage(file);
        close();
      };
      const full = vm.cntImageUpload >= MAX_PHOTOS;
      return (
        <View style={styles.dialog} testID="photo-dialog">
          <AppText style={styles.dialogTitle}>{vm.storeText('mobile.app.review.dialog.image.add.title')}</AppText>
          <AppText style={styles.dialogSubtitle}>{vm.storeText('mobile.app.review.dialog.image.add.subtitle')}</AppText>
          {full ? (
            <AppText testID="photo-dialog-max">
              {vm.storeText('mobile.app.review.dialog.image.alert.image.max')}
            </AppText>
          ) : (
            <>
              <Pressable style={styles.dialogRow} onPress={() => void pick('camera')} testID="photo-camera">
                <OrderIcon name="camera" color={bluePrimary} />
                <AppText style={styles.dialogRowText}>
                  {vm.storeText('mobile.app.review.dialog.image.add.with.camera')}
                </AppText>
              </Pressable>
              <Pressable style={styles.dialogRow} onPress={() => void pick('gallery')} testID="photo-gallery">
                <OrderIcon name="gallery" color={bluePrimary} />
                <AppText style={styles.dialogRowText}>
                  {vm.storeText('mobile.app.review.dialog.image.add.with.gallery')}
                </AppText>
              </Pressable>
            </>
          )}
          <Pressable
            style={styles.dialogClose}
            onPress={() => {
              Keyboard.dismiss();
              close();
            }}
            testID="photo-dialog-close"
          >
            <AppText style={styles.closeText}>{vm.storeText('common.close')}</AppText>
          </Pressable>
        </View>
      );
    },
    { testID: 'photo-dialog-frame' },
  );
}

export function AddRatingReviewPage({
  record,
  productChoice,
  deliveryChoice,
  isEdit,
  closeRoute,
}: AddRatingReviewPageProps) {
  const [prefill] = useState(() =>
    isEdit ? editPrefill(record, productChoice, deliveryChoice) : { form: EMPTY_FORM, photos: [] },
  );
  const [form, setForm] = useState<ReviewFormState>(prefill.form);
  const { vm, safeCall } = usePage(
    () => new AddRatingReviewViewModel(isEdit, record),
    (model) => {
      for (const photo of prefill.photos) model.addReviewPhoto(photo.path, photo.fullPath);
      model.notifyListeners();
    },
    { name: 'AddRatingReviewPage' },
  );
  const nav = useNavigatorKey();
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const submitting = useRef(false);
  const t = (key: string) => vm.storeText(key);
  const item: JsonMap =
    isEdit && typeof record.item === 'object' && record.item !== null ? (record.item as JsonMap) : record;
  const update = (change: Partial<ReviewFormState>) => setForm((current) => ({ ...current, ...change }));

  const submit = async () => {
    Keyboard.dismiss();
    if (submitting.current) return;
    update({ submitted: true });
    if (form.productScore === 0) {
      scroll.current?.scrollTo({ y: 0, animated: true });
      void showSnackBar(t('mobile.app.review.alert.rate.product'));
      return;
    }
    if (form.deliveryScore === 0) {
      scroll.current?.scrollToEnd({ animated: true });
      void showSnackBar(t('mobile.app.review.alert.rate.delivery'));
      return;
    }
    if (!vm.readySubmit()) {
      void showSnackBar(t('mobile.app.review.alert.image.uploading'));
      return;
    }
    if (vm.hasFailedUpload) {
      void showSnackBar(t('mobile.app.review.image.upload.fail'));
      return;
    }
    submitting.current = true;
    try {
      const saved = await vm.submitFormReview({
        anonymous: form.anonymous,
        productScore: form.productScore,
        productDetail: form.productDetail,
        productDetailChoice: joinChoice(form.productChoiceSelected),
        deliveryScore: form.deliveryScore,
        deliveryDetail: form.deliveryDetail,
        deliveryDetailChoice: joinChoice(form.deliveryChoiceSelected),
      });
      if (saved) closeRoute?.(true);
      else void showSnackBar(t('common.error.alert'));
    } finally {
      submitting.current = false;
    }
  };

  const stars = (row: 'product' | 'delivery') => {
    const score = row === 'product' ? form.productScore : form.deliveryScore;
    return (
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            onPress={() => {
              Keyboard.dismiss();
              const next = tapStar(score, n);
              update(
                row === 'product'
                  ? { productScore: next.score, productChoiceSelected: next.selected }
                  : { deliveryScore: next.score, deliveryChoiceSelected: next.selected },
              );
            }}
            testID={`${row}-star-${n}`}
          >
            <OrderIcon name={score >= n ? 'star' : 'starOutline'} size={40} color={STAR} />
          </Pressable>
        ))}
      </View>
    );
  };

  const chips = (row: 'product' | 'delivery') => {
    const score = row === 'product' ? form.productScore : form.deliveryScore;
    const offered = score > 0 ? choicesFor(row === 'product' ? productChoice : deliveryChoice, score) : [];
    if (offered.length === 0) return null;
    const selected = row === 'product' ? form.productChoiceSelected : form.deliveryChoiceSelected;
    return (
      <View style={styles.chips} testID={`${row}-chips`}>
        {offered.map((choice: ChoiceMap, i) => {
          const on = selected.includes(choice);
          return (
            <Pressable
              key={i}
              onPress={() => {
                const next = tapChip(selected, choice);
                update(row === 'product' ? { productChoiceSelected: next } : { deliveryChoiceSelected: next });
              }}
              style={[styles.chip, { borderColor: on ? CHIP_ON : '#E0E0E0' }]}
              accessibilityState={{ selected: on }}
              testID={`${row}-chip-${recordText(choice, 'value')}`}
            >
              <AppText style={[styles.chipText, { color: on ? CHIP_ON : '#9E9E9E' }]}>
                {recordText(choice, 'text')}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    );
  };

  const hint = (score: number) =>
    score === 0
      ? t('mobile.app.review.label.score.hint.star')
      : t('mobile.app.review.label.score.star').split('var_score').join(String(score));

  const thumbWidth = size.width / 10 + 6.25;
  const thumbnail = (key: string, entry: PhotoEntry) => {
    const status = entry.status.toLowerCase();
    const local = entry.imagePath;
    const remove = (
      <Pressable style={styles.remove} onPress={() => vm.removeImage(key, entry)} hitSlop={6} testID="photo-remove">
        <OrderIcon name="close" size={12} color="#FFFFFF" />
      </Pressable>
    );
    if (status === 'loading') {
      return (
        <View key={key} style={[styles.thumb, { width: thumbWidth }]} testID="photo-loading">
          <Image source={{ uri: local }} style={styles.thumbImage} contentFit="cover" />
          <View style={styles.dim}>
            <ActivityIndicator size="small" color="#FFFFFF" />
          </View>
        </View>
      );
    }
    if (status === 'done') {
      return (
        <View key={key} style={[styles.thumb, { width: thumbWidth }]}>
          <Pressable
            style={styles.fill}
            onPress={() => pushRoute(nav, 'PhotoViewPage', { image: entry.response.fullPath ?? '' })}
            testID="photo-done"
          >
            <Image source={{ uri: entry.response.fullPath }} style={styles.thumbImage} contentFit="cover" />
          </Pressable>
          {remove}
        </View>
      );
    }
    return (
      <View key={key} style={[styles.thumb, { width: thumbWidth }]}>
        <Pressable
          style={styles.fill}
          onPress={() => {
            if (entry.imageFile !== '') void vm.uploadImage(entry.imageFile, key);
          }}
          testID="photo-failed"
        >
          <Image source={{ uri: local }} style={styles.thumbImage} contentFit="cover" />
          <View style={styles.dim}>
            <AppText style={styles.failText} numberOfLines={2}>
              {t('mobile.app.review.image.upload.fail')}
            </AppText>
            <OrderIcon name="refresh" size={16} color={bluePrimary} />
          </View>
        </Pressable>
        {remove}
      </View>
    );
  };

  const label = (key: string, score: number, testID: string) => (
    <AppText style={[styles.label, { color: form.submitted && score === 0 ? RED : '#000000' }]} testID={testID}>
      {t(key)}
    </AppText>
  );

  const body = vm.busy ? (
    <ActivityIndicator style={styles.centre} color={bluePrimary} testID="review-submitting" />
  ) : (
    <>
      <ScrollView ref={scroll} style={styles.fill} keyboardShouldPersistTaps="handled" testID="review-form">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <ReviewProductTile
            product={tileProduct(
              item,
              `${t('orderhistory.orderid')} ${recordText(isEdit ? record : item, isEdit ? 'ORDER_ID' : 'orderId')}`,
              isEdit ? record.purchaseDate : item.purchaseDate,
            )}
            showPrice
          />
          <View style={styles.block}>
            {label('mobile.app.review.label.score.product', form.productScore, 'product-label')}
            <AppText style={styles.hint} testID="product-hint">
              {hint(form.productScore)}
            </AppText>
            {stars('product')}
            {chips('product')}
            <View style={styles.indent}>
              <Pressable
                style={styles.addPhoto}
                onPress={() => {
                  Keyboard.dismiss();
                  if (vm.busy) return;
                  void photoDialog(vm).catch((error: unknown) => log('photo dialog error ', error));
                }}
                testID="photo-add"
              >
                <OrderIcon name="image" color={bluePrimary} />
                <AppText style={styles.addPhotoText}>{t('mobile.app.review.btn.image.add')}</AppText>
              </Pressable>
              {vm.imageUpload.size > 0 ? (
                <View style={styles.strip} testID="photo-strip">
                  {[...vm.imageUploadShow].map(([key, entry]) => thumbnail(key, entry))}
                </View>
              ) : null}
              <AppTextInput
                style={styles.input}
                multiline
                numberOfLines={2}
                placeholder={t('mobile.app.review.txtfield.product.hint')}
                value={form.productDetail}
                onChangeText={(text) => update({ productDetail: text.slice(0, TEXT_LIMITS.review) })}
                maxLength={TEXT_LIMITS.review}
                testID="product-text"
              />
              <LimitNote text={form.productDetail} maxLength={TEXT_LIMITS.review} testID="product-text-limit" />
              <Pressable
                style={styles.anonymous}
                onPress={() => {
                  Keyboard.dismiss();
                  update({ anonymous: !form.anonymous });
                }}
                testID="anonymous-row"
              >
                <View pointerEvents="none">
                  <Switch value={form.anonymous} testID="anonymous-switch" />
                </View>
                <AppText style={styles.anonymousText}>{t('mobile.app.review.label.anonymous')}</AppText>
              </Pressable>
            </View>
          </View>
          <View style={styles.block}>
            {label('mobile.app.review.label.score.delivery', form.deliveryScore, 'delivery-label')}
            <AppText style={styles.hint} testID="delivery-hint">
              {hint(form.deliveryScore)}
            </AppText>
            {stars('delivery')}
            {chips('delivery')}
            <AppTextInput
              style={[styles.input, styles.indentInput]}
              multiline
              numberOfLines={2}
              placeholder={t('mobile.app.review.txtfield.delivery.hint')}
              value={form.deliveryDetail}
              onChangeText={(text) => update({ deliveryDetail: text.slice(0, TEXT_LIMITS.review) })}
              maxLength={TEXT_LIMITS.review}
              testID="delivery-text"
            />
            <LimitNote text={form.deliveryDetail} maxLength={TEXT_LIMITS.review} testID="delivery-text-limit" />
          </View>
        </Pressable>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 8 + insets.bottom }]}>
        <Pressable style={styles.submit} onPress={() => void safeCall(submit)} testID="review-submit">
          <AppText style={styles.submitText}>{t('mobile.app.review.btn.submit')}</AppText>
        </Pressable>
        <Pressable
          onPress={() => {
            Keyboard.dismiss();
            void showVqPolicyDialog(vm.app, size, { action: false });
          }}
          testID="review-policy"
        >
          <AppText style={styles.policy}>
            {t('mobile.app.policy.1')}
            <AppText style={styles.policyLink}>{t('mobile.app.policy.2')}</AppText>
          </AppText>
        </Pressable>
      </View>
    </>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="add-review-page">
      <PageAppBar title={t('mobile.app.review.title.add')} onBack={closeRoute ? () => closeRoute() : undefined} />
      {body}
    </SafeAreaView>
  );
}

/** One uploaded photo, full screen and zoomable. */
export function PhotoViewPage({ image, closeRoute }: Partial<RouteProps> & { image: string }) {
  const size = useWindowDimensions();
  const button = size.width > 599 ? 55 : 40;
  return (
    <View style={styles.viewer} testID="photo-view-page">
      <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" />
      <ScrollView
        style={{ width: size.width * 0.75, height: size.height * 0.75 }}
        contentContainerStyle={styles.viewerContent}
        maximumZoomScale={5}
        minimumZoomScale={0.1}
        centerContent
      >
        <Image
          source={{ uri: image }}
          style={{ width: size.width * 0.75, height: size.height * 0.75 }}
          contentFit="contain"
          testID="photo-view-image"
        />
      </ScrollView>
      <Pressable
        style={[styles.viewerBack, { width: button, height: button, borderRadius: button / 2 }]}
        onPress={() => closeRoute?.()}
        testID="photo-view-back"
      >
        <OrderIcon name="back" color="#F79420" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  block: { backgroundColor: '#FFFFFF', padding: 16, marginTop: 8 },
  label: { fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 12, color: '#9E9E9E', textAlign: 'center', marginVertical: 4 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginVertical: 8 },
  chip: { borderWidth: 2, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: '#FFFFFF' },
  chipText: { fontWeight: '600' },
  indent: { paddingHorizontal: 8 },
  indentInput: { marginHorizontal: 8 },
  addPhoto: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  addPhotoText: { marginLeft: 8, color: bluePrimary },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  thumb: { height: 50, borderRadius: 4, overflow: 'visible' },
  thumbImage: { width: '100%', height: '100%', borderRadius: 4 },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  failText: { color: RED, fontWeight: '600', fontSize: 8, textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
    marginTop: 8,
  },
  anonymous: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  anonymousText: { marginLeft: 8 },
  footer: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 8 },
  submit: { height: 46, backgroundColor: bluePrimary, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontWeight: '600' },
  policy: { textAlign: 'center', fontSize: 12, marginTop: 6 },
  policyLink: { color: bluePrimary, fontSize: 12 },
  dialog: { padding: 16, minWidth: 280, borderRadius: 12, backgroundColor: '#FFFFFF' },
  dialogTitle: { fontWeight: '600', color: bluePrimary, fontSize: 16 },
  dialogSubtitle: { fontSize: 12, color: '#9E9E9E', marginBottom: 12 },
  dialogRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  dialogRowText: { marginLeft: 12 },
  dialogClose: { alignSelf: 'flex-end', padding: 8 },
  closeText: { color: bluePrimary, fontWeight: '600' },
  viewer: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  viewerContent: { alignItems: 'center', justifyContent: 'center' },
  viewerBack: {
    position: 'absolute',
    left: 16,
    top: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
