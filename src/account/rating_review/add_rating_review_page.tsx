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
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary } from '../../common/common';
import { KeyboardDismissArea } from '../../common/page/keyboard_dismiss_area';
import type { JsonMap } from '../../common/service/reply';
import { showVqPolicyDialog } from '../../common/layout/common_widget';
import { useNavigatorKey } from '../../common/page/app_scope';
import { showSnackBar } from '../../common/page/snack_bar';
import { useReadableColumnStyle, useReadableWidth } from '../../common/page/readable_column';
import { usePage } from '../../common/page/view_model_mixin';
import { pushRoute } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { PageAppBar } from '../../common/page/page_app_bar';
import { OrderIcon } from '../order_history/order_icons';
import { EMPTY_FORM, editPrefill, joinChoice, submitRefusal, type ReviewFormState } from './add_rating_review_form';
import { DeliveryText, ProductExtras, ReviewFooter, ScoreRows } from './add_rating_review_parts';
import { AddRatingReviewViewModel, type PhotoEntry } from './add_rating_review_view_model';
import { ReviewProductTile } from './review_product_tile';
import { formTile } from './review_records';

/**
 * The record is the line to review, or the saved review when isEdit is set. Both choice tables are
 * keyed by score, "rate-1" and so on, and hold the reasons offered for it. closeRoute may be
 * absent, so its uses are guarded.
 */
export interface AddRatingReviewPageProps extends Partial<RouteProps> {
  record: JsonMap;
  productChoice: JsonMap;
  deliveryChoice: JsonMap;
  isEdit: boolean;
}

/**
 * State is split in two: scores, reasons and texts are kept here, while photos and their uploads
 * belong to the view model. That is why submit passes the form's fields but no photos.
 */
export function AddRatingReviewPage({
  record,
  productChoice,
  deliveryChoice,
  isEdit,
  closeRoute,
}: AddRatingReviewPageProps) {
  // The initialiser runs once, at mount, so later renders with other props do not overwrite what
  // the user has entered. Form and photos come from the same reading of the record.
  const [prefill] = useState(() =>
    isEdit ? editPrefill(record, productChoice, deliveryChoice) : { form: EMPTY_FORM, photos: [] },
  );
  const [form, setForm] = useState<ReviewFormState>(prefill.form);
  const { vm, safeCall } = usePage(
    () => new AddRatingReviewViewModel(isEdit, record),
    (model) => {
      // Saved photos go in by slot order and empty slots leave no gap: a record with just IMAGE01
      // and IMAGE03 filled adds two photos, 01 first. Listeners are told once, after the last one.
      for (const photo of prefill.photos) model.addReviewPhoto(photo.path, photo.fullPath);
      model.notifyListeners();
    },
    { name: 'AddRatingReviewPage' },
  );
  const nav = useNavigatorKey();
  const size = useWindowDimensions();
  // the form is drawn in the readable column on a tablet, its photos sized from it
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  // The safe area view below takes the top edge only. The bottom inset goes to the footer as
  // padding, so its white background reaches the screen's edge.
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, because a second press can come before the next render and must already
  // see the change.
  const submitting = useRef(false);
  const t = (key: string) => vm.storeText(key);
  // Merges into the latest state rather than the rendered form, so two changes to different fields
  // before a render are both kept.
  const update = (change: Partial<ReviewFormState>) => setForm((current) => ({ ...current, ...change }));

  const submit = async () => {
    Keyboard.dismiss();
    if (submitting.current) return;
    // Set before the checks, so that a refused press also turns the titles of unrated rows red.
    // The form read on the next line is still the rendered one, which does no harm as
    // submitRefusal does not look at submitted.
    update({ submitted: true });
    const refusal = submitRefusal(form, { ready: vm.readySubmit(), failed: vm.hasFailedUpload });
    if (refusal !== undefined) {
      // Only a missing score asks for a scroll. With product 4 and delivery 0 the form moves to
      // its end, where the delivery row is; a refusal over uploads leaves it in place.
      if (refusal.scroll === 'top') scroll.current?.scrollTo({ y: 0, animated: true });
      if (refusal.scroll === 'bottom') scroll.current?.scrollToEnd({ animated: true });
      void showSnackBar(t(refusal.textKey));
      return;
    }
    // Raised only once nothing refuses the submit. The return above lies outside the try, so a
    // flag raised earlier would stay up and block later presses.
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
      // The value true tells a saved review apart from the back button, which closes without a
      // value. When nothing was saved the page stays open with the form as entered.
      if (saved) closeRoute?.(true);
      else void showSnackBar(t('common.error.alert'));
    } finally {
      // Runs on a throw as well, so the form can be sent again after the error has gone on to
      // safeCall.
      submitting.current = false;
    }
  };
  const openPhoto = (entry: PhotoEntry) => pushRoute(nav, 'PhotoViewPage', { image: entry.response.fullPath ?? '' });

  // While the view model is busy the spinner replaces the whole form, which unmounts the scroll
  // view and clears its ref. The entered values survive because they live in this component, not
  // in the inputs.
  const body = vm.busy ? (
    <ActivityIndicator style={styles.centre} color={bluePrimary} testID="review-submitting" />
  ) : (
    <>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={column}
        keyboardShouldPersistTaps="handled"
        testID="review-form"
      >
        <KeyboardDismissArea>
          <ReviewProductTile product={formTile(record, isEdit, t('orderhistory.orderid'))} showPrice />
          <View style={styles.block}>
            <ScoreRows row="product" form={form} choices={productChoice} t={t} update={update} />
            <ProductExtras
              vm={vm}
              form={form}
              t={t}
              update={update}
              thumbWidth={width / 10 + 6.25}
              onOpenPhoto={openPhoto}
            />
          </View>
          <View style={styles.block}>
            <ScoreRows row="delivery" form={form} choices={deliveryChoice} t={t} update={update} />
            <DeliveryText form={form} t={t} update={update} />
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      <ReviewFooter
        t={t}
        bottomInset={insets.bottom}
        onSubmit={() => void safeCall(submit)}
        onPolicy={() => void showVqPolicyDialog(vm.app, size, { action: false })}
      />
    </>
  );

  // Only the body is swapped while busy; the app bar stays. Without closeRoute it gets no back
  // handler.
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
  // The step lies between 599 and 600: a 599 wide window gets a 40 button, a 600 wide one 55. Half
  // of that as radius makes it a circle.
  const button = size.width > 599 ? 55 : 40;
  // The spinner is not tied to the image's loading: it is drawn first, so the image simply comes
  // to lie over it. The image's frame is three quarters of the window each way, 300 by 600 in a
  // window of 400 by 800.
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
