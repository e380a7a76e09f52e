// The write-a-review page's drawn pieces: a row's stars and reasons, the
// photo strip and its dialog, and the submit footer. The page keeps the form
// state and hands each part its values and what a tap changes.
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Switch,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { bluePrimary } from '../../common/common';
import { hexColor } from '../../common/colors';
import type { JsonMap } from '../../common/service/reply';
import { log } from '../../base/log';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { LimitNote } from '../../common/page/limit_note';
import { ReadableColumn } from '../../common/page/readable_column';
import { TEXT_LIMITS } from '../../common/values/text_limits';
import { showDialog } from '../../common/page/dialog_host';
import { platformServices } from '../../platform/services';
import type { ImageSource } from '../../platform/ports';
import { OrderIcon } from '../order_history/order_icons';
import {
  chipChange,
  offeredChoices,
  rowState,
  scoreHint,
  starChange,
  type ChoiceMap,
  type ReviewFormState,
  type ReviewRow,
} from './add_rating_review_form';
import { MAX_PHOTOS, type AddRatingReviewViewModel, type PhotoEntry } from './add_rating_review_view_model';
import { recordText } from './review_records';

const STAR = '#FFC107';
// The amber of the chosen reasons, as the service's colour text gives it.
const CHIP_ON = hexColor('FF0BE4E');
/**
 * Used for the title of an unrated row and for the text on a failed photo.
 */
const RED = '#F44336';
/**
 * Handed to the picker for camera and gallery alike, so both sources work under the same limits.
 */
export const PICK_OPTIONS = { maxWidth: 2048, maxHeight: 2048, quality: 0.5 };

/**
 * Typed over ReviewRow, so adding a row there without a label key here does not compile.
 */
const LABEL_KEYS: Record<ReviewRow, string> = {
  product: 'mobile.app.review.label.score.product',
  delivery: 'mobile.app.review.label.score.delivery',
};

type Texts = (key: string) => string;
/**
 * Takes only the fields that change; the page keeps the others. Fields that must change together,
 * such as a score and its reasons, have to come in one call.
 */
type Update = (change: Partial<ReviewFormState>) => void;

/**
 * Opens the dialog that adds a photo. A picked file goes straight to the view model and the dialog
 * closes, so progress and failure show in the photo strip and not here. The returned promise can
 * reject, which the caller has to handle.
 */
export function photoDialog(vm: AddRatingReviewViewModel) {
  return showDialog<void>(
    (close) => {
      const pick = async (source: ImageSource) => {
        Keyboard.dismiss();
        // A picker error is logged and turned into null, so it takes the same path as a cancelled
        // pick: the dialog stays open for another try.
        const file = await platformServices()
          .imagePicker.pickImage(source, PICK_OPTIONS)
          .catch((error: unknown) => {
            log('image picker error ', error);
            return null;
          });
        // A cancelled pick keeps the dialog open.
        if (!file) return;
        // Not awaited, so the dialog closes while the upload is still running. No id is passed
        // because this is a new photo; trying a failed one again passes its id.
        void vm.uploadImage(file);
        close();
      };
      // At the limit the camera and gallery rows give way to a message, leaving the close button
      // as the one thing to press.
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

/**
 * The form is handed over whole. The row decides which score and reasons are read from it and
 * which fields a tap changes, so one component serves both product and delivery.
 */
interface ScoreRowsProps {
  row: ReviewRow;
  form: ReviewFormState;
  /** The reasons the service offers for each score of this row. */
  choices: JsonMap;
  t: Texts;
  update: Update;
}

/** A row's title (red once a submit found it unrated), its hint, five stars and the reasons of its score. */
export function ScoreRows({ row, form, choices, t, update }: ScoreRowsProps) {
  const { score, selected } = rowState(form, row);
  // Read from the table by the current score: a score of 4 offers the list under "rate-4". With a
  // score of 0, or no such list, this is empty and no chips are drawn.
  const offered = offeredChoices(choices, score);
  // The title needs both conditions to turn red: a fresh form stays black although nothing is
  // rated, and rating the row makes it black again. As submitted is not reset, taking the score
  // back after a refused submit brings the red back.
  return (
    <>
      <AppText
        style={[styles.label, { color: form.submitted && score === 0 ? RED : '#000000' }]}
        testID={`${row}-label`}
      >
        {t(LABEL_KEYS[row])}
      </AppText>
      <AppText style={styles.hint} testID={`${row}-hint`}>
        {scoreHint(score, t)}
      </AppText>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            onPress={() => {
              // The page's scroll view leaves the keyboard up when a child handles the tap, so it
              // has to be closed here.
              Keyboard.dismiss();
              // With a score of 3, tapping star 5 gives 5 and tapping star 3 gives 0. The second
              // also removes the chips and brings back the hint that asks for a rating.
              update(starChange(form, row, n));
            }}
            testID={`${row}-star-${n}`}
          >
            <OrderIcon name={score >= n ? 'star' : 'starOutline'} size={40} color={STAR} />
          </Pressable>
        ))}
      </View>
      {offered.length === 0 ? null : (
        <View style={styles.chips} testID={`${row}-chips`}>
          {offered.map((choice: ChoiceMap, i) => {
            // Compares by identity, not by value. This works because choicesFor filters the
            // table's list without copying its entries, so the chosen reasons, saved ones
            // included, are the same objects as those offered. Building new objects for each
            // render would show every chip as not chosen.
            const on = selected.includes(choice);
            // The position serves as key because nothing rules out two reasons with the same
            // value.
            return (
              <Pressable
                key={i}
                onPress={() => update(chipChange(form, row, choice))}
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
      )}
    </>
  );
}

/**
 * The id is the photo's key in the view model's collection. Removing a photo and trying it again
 * both need it to name the right entry.
 */
interface PhotoThumbProps {
  id: string;
  entry: PhotoEntry;
  width: number;
  t: Texts;
  vm: AddRatingReviewViewModel;
  onOpen: (entry: PhotoEntry) => void;
}

/** One photo of the strip: uploading, uploaded (opens full screen) or failed (tap to try again). */
function PhotoThumb({ id, entry, width, t, vm, onOpen }: PhotoThumbProps) {
  // Compared in lower case, so the spelling's case does not matter. Only "loading" and "done" are
  // tested for; whatever else the status holds is drawn as a failed upload.
  const status = entry.status.toLowerCase();
  // Drawn while loading and after a failure. A finished photo is drawn from the path in its
  // response instead.
  const local = entry.imagePath;
  // Shared by the finished and failed views. The loading view leaves it out, so a photo cannot be
  // taken off the strip while it uploads.
  const remove = (
    <Pressable style={styles.remove} onPress={() => vm.removeImage(id, entry)} hitSlop={6} testID="photo-remove">
      <OrderIcon name="close" size={12} color="#FFFFFF" />
    </Pressable>
  );
  if (status === 'loading') {
    return (
      <View style={[styles.thumb, { width }]} testID="photo-loading">
        <Image source={{ uri: local }} style={styles.thumbImage} contentFit="cover" />
        <View style={styles.dim}>
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
      </View>
    );
  }
  // Opening full screen is offered here alone, since the viewer shows the response's fullPath.
  if (status === 'done') {
    return (
      <View style={[styles.thumb, { width }]}>
        <Pressable style={styles.fill} onPress={() => onOpen(entry)} testID="photo-done">
          <Image source={{ uri: entry.response.fullPath }} style={styles.thumbImage} contentFit="cover" />
        </Pressable>
        {remove}
      </View>
    );
  }
  // Reached by falling through the two checks above, so a new status needs its own branch before
  // this one.
  return (
    <View style={[styles.thumb, { width }]}>
      <Pressable
        style={styles.fill}
        onPress={() => {
          // Sends the same file under the same id, so that the try belongs to this entry and not
          // to a new photo. An entry without a file has nothing to send, and the tap does nothing.
          if (entry.imageFile !== '') void vm.uploadImage(entry.imageFile, id);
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
}

interface ProductExtrasProps {
  vm: AddRatingReviewViewModel;
  form: ReviewFormState;
  t: Texts;
  update: Update;
  /**
   * Worked out by the page as a tenth of the readable width plus 6.25: a width of 400 gives 46.25.
   * The height is fixed in the styles.
   */
  thumbWidth: number;
  onOpenPhoto: (entry: PhotoEntry) => void;
}

/** Under the product's reasons: the photos, the product text and the anonymous switch. */
export function ProductExtras({ vm, form, t, update, thumbWidth, onOpenPhoto }: ProductExtrasProps) {
  // Whether the strip appears depends on imageUpload, but its photos come from imageUploadShow.
  // Each photo's own key is also its React key, so removing one does not make its neighbours take
  // over each other's views.
  return (
    <View style={styles.indent}>
      <Pressable
        style={styles.addPhoto}
        onPress={() => {
          Keyboard.dismiss();
          // No photo may be added while the view model is busy, so the dialog does not open then.
          if (vm.busy) return;
          // Nothing awaits a press handler, so a failed dialog is caught and logged here rather
          // than left as an unhandled rejection.
          void photoDialog(vm).catch((error: unknown) => log('photo dialog error ', error));
        }}
        testID="photo-add"
      >
        <OrderIcon name="image" color={bluePrimary} />
        <AppText style={styles.addPhotoText}>{t('mobile.app.review.btn.image.add')}</AppText>
      </Pressable>
      {vm.imageUpload.size > 0 ? (
        <View style={styles.strip} testID="photo-strip">
          {[...vm.imageUploadShow].map(([key, entry]) => (
            <PhotoThumb key={key} id={key} entry={entry} width={thumbWidth} t={t} vm={vm} onOpen={onOpenPhoto} />
          ))}
        </View>
      ) : null}
      <ReviewText
        style={styles.input}
        placeholder={t('mobile.app.review.txtfield.product.hint')}
        value={form.productDetail}
        onChange={(text) => update({ productDetail: text })}
        testID="product-text"
      />
      <Pressable
        style={styles.anonymous}
        onPress={() => {
          Keyboard.dismiss();
          // The whole row is the control. The switch only shows the value and lets touches pass
          // through, so a tap on it lands on the row and flips the value once.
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
  );
}

/**
 * The text is owned by the page's form: value comes down, and onChange carries each edit back up.
 */
interface ReviewTextProps {
  style: StyleProp<TextStyle>;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

/** A review text and the count of what is left of its limit. */
function ReviewText({ style, placeholder, value, onChange, testID }: ReviewTextProps) {
  // The limit is set twice: maxLength holds it in the native input, and the slice makes sure no
  // longer text reaches the form if the input reports one. The note counts from the same constant,
  // so the three must change together.
  return (
    <>
      <AppTextInput
        style={style}
        multiline
        numberOfLines={2}
        placeholder={placeholder}
        value={value}
        onChangeText={(text) => onChange(text.slice(0, TEXT_LIMITS.review))}
        maxLength={TEXT_LIMITS.review}
        testID={testID}
      />
      <LimitNote text={value} maxLength={TEXT_LIMITS.review} testID={`${testID}-limit`} />
    </>
  );
}

/** The delivery's text, under its reasons. */
export function DeliveryText({ form, t, update }: { form: ReviewFormState; t: Texts; update: Update }) {
  // Carries its own side margin because, unlike the product's text, it does not sit inside the
  // indented view.
  return (
    <ReviewText
      style={[styles.input, styles.indentInput]}
      placeholder={t('mobile.app.review.txtfield.delivery.hint')}
      value={form.deliveryDetail}
      onChange={(text) => update({ deliveryDetail: text })}
      testID="delivery-text"
    />
  );
}

/**
 * Both handlers return nothing, so the page wraps its asynchronous submit in safeCall before
 * passing it in.
 */
interface ReviewFooterProps {
  t: Texts;
  bottomInset: number;
  onSubmit: () => void;
  onPolicy: () => void;
}

/** The submit button and the review policy's link. */
export function ReviewFooter({ t, bottomInset, onSubmit, onPolicy }: ReviewFooterProps) {
  // Drawn after the scroll view and not inside it, so the button stays in reach while the form
  // scrolls. The bar spans the full width and only its content keeps to the readable column. An
  // inset of 34 gives a bottom padding of 42, no inset gives 8.
  return (
    <View style={[styles.footer, { paddingBottom: 8 + bottomInset }]}>
      <ReadableColumn>
        <Pressable style={styles.submit} onPress={onSubmit} testID="review-submit">
          <AppText style={styles.submitText}>{t('mobile.app.review.btn.submit')}</AppText>
        </Pressable>
        <Pressable
          onPress={() => {
            // Submitting closes the keyboard in the page's own handler; the policy link has no
            // such step and does it here.
            Keyboard.dismiss();
            onPolicy();
          }}
          testID="review-policy"
        >
          <AppText style={styles.policy}>
            {t('mobile.app.policy.1')}
            <AppText style={styles.policyLink}>{t('mobile.app.policy.2')}</AppText>
          </AppText>
        </Pressable>
      </ReadableColumn>
    </View>
  );
}

/**
 * The remove badge hangs 6 outside the photo's corner, so thumb must keep its overflow visible or
 * the badge would be cut. The strip's gap is also 6, which lets the badge end just where the next
 * photo begins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
