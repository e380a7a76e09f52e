// The member-card sheet: a card number for an order without one, or the
// point balance and point-use options of an order with one. A point use the
// service wants confirmed asks for a one-time code in a dialog that only its
// own buttons close.
import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { staticHost } from '../config/environment';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { KeyboardDismissArea } from '../common/page/keyboard_dismiss_area';
import { useReadableColumnStyle, useReadableWidth } from '../common/page/readable_column';
import { AppText, AppTextInput } from '../common/page/app_text';
import { showDialog, type CloseDialog } from '../common/page/dialog_host';
import { handleLink } from '../common/routing/link_router';
import { useNotifier } from '../common/use_notifier';
import { CartIconView } from './cart_icons';
import type { CartPageViewModel } from './cart_page_model';
import type { TextController } from './cart_state';
import { OrlecardSheetState } from './orlecard_sheet_model';
import { textOrEmpty } from '../common/values/text_of';

const BLUE = '#0867B2';
const RED = '#FF3300';
const CARD_PICTURE = `${staticHost}/assets/images/account/orlecard-template.png`;

/**
 * Gives the sheet its answer: false from cancel, true once confirmOtp reports success. The typed
 * code lives here, everything else in the state and model passed in.
 */
function OtpDialog({ state, close }: { state: OrlecardSheetState; close: CloseDialog<boolean> }) {
  useNotifier(state);
  // confirmOtp reports its message through the state, while the loading flag is read from the page
  // model, so the dialog listens to both; with only one it could show an old message or a stale
  // spinner.
  useNotifier(state.vm);
  // The code stays text, since a number would lose leading zeros: '0123' is sent as '0123'. Typing
  // '12-3a' leaves '123'; the length is not limited here.
  const [code, setCode] = useState('');
  const vm = state.vm;
  // While the request runs, the field and both buttons are off, so the dialog is still there to
  // close or to show a message when the reply comes.
  const loading = vm.isOTPLoading;
  return (
    <View style={styles.otp} testID="otp-dialog">
      <AppText style={styles.bold}>{vm.storeText('otp.input.box')}</AppText>
      <AppText style={styles.red}>{state.otpMessage}</AppText>
      <View style={styles.otpRow}>
        <AppTextInput
          value={code}
          onChangeText={(t) => setCode(t.replace(/[^0-9]/g, ''))}
          keyboardType="number-pad"
          autoFocus
          editable={!loading}
          placeholder={vm.storeText('mobile.app.incentive.form.hint.digit')}
          style={styles.otpField}
          testID="otp-field"
        />
        {loading ? <ActivityIndicator size="small" /> : null}
      </View>
      <View style={styles.buttons}>
        <Pressable
          disabled={loading}
          style={[styles.button, styles.redButton]}
          onPress={() => {
            Keyboard.dismiss();
            close(false);
          }}
          testID="otp-cancel"
        >
          <AppText style={styles.white}>{vm.storeText('mobile.app.incentive.btn.cancel.emp.no')}</AppText>
        </Pressable>
        <Pressable
          disabled={loading}
          style={[styles.button, styles.blueButton]}
          onPress={() => {
            Keyboard.dismiss();
            // confirmOtp gives false for a reply other than success, or when a request is already
            // running; the dialog then stays with the typed digits. On true the model has already
            // started the cart reload, so closing is all that is left.
            void state.confirmOtp(code).then((done) => {
              if (done) close(true);
            });
          }}
          testID="otp-confirm"
        >
          <AppText style={styles.white}>{vm.storeText('mobile.app.incentive.btn.confirm.emp.no')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws the number field when the model's card detail is empty, the balance and options otherwise.
 * The hooks stand above that branch, because React needs the same hooks in the same order on each
 * render and the face can change while the sheet is open.
 */
function OrlecardSheet({
  vm,
  controller,
  close,
}: {
  vm: CartPageViewModel;
  /**
   * Belongs to the caller. The sheet reads its text once at opening and writes it back when the
   * number field loses focus, not on each keystroke.
   */
  controller: TextController;
  close: CloseDialog<void>;
}) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const { height } = useWindowDimensions();
  // on a tablet the sheet is the readable column, centred at the bottom
  const column = useReadableColumnStyle();
  // Sizes the card picture of the first face: a width of 400 gives 120 by 72, the same 5:3 shape
  // as the fixed 75 by 45 of the second.
  const width = useReadableWidth();
  // The initialiser function runs once per opening. A state built on each render would drop the
  // chosen option back to -1 and the typed amounts back to their minimum.
  const [state] = useState(() => new OrlecardSheetState(vm));
  useNotifier(state);
  useNotifier(vm);
  const [card, setCard] = useState(controller.text);
  const edited = useRef(false);
  const closeButton = (
    <Pressable onPress={() => close()} style={styles.closeIcon} testID="orlecard-close" accessibilityRole="button">
      <CartIconView name="close" color="#999999" />
    </Pressable>
  );
  // Read afresh on each render, so an update that fills the detail and notifies turns the open
  // sheet into its second face without reopening.
  const detail = vm.orlecardDetail;
  if (Object.keys(detail).length === 0) {
    // Saving hangs on the blur of the field. The text goes into the controller before the update
    // starts, so code that reads the controller during the update finds the new number.
    const leave = () => {
      controller.text = card;
      edited.current = false;
      // A rejected update is swallowed here, which keeps it from surfacing as an unhandled
      // rejection; the sheet shows no message for it.
      void vm.updateOrlecard().catch(() => undefined);
    };
    return (
      <View style={[styles.sheet, column]} testID="orlecard-sheet-a">
        {closeButton}
        <View style={styles.row}>
          <Image
            source={{ uri: CARD_PICTURE }}
            style={{ width: width * 0.3, height: width * 0.18 }}
            testID="orlecard-picture"
          />
          <View style={styles.besidePicture} testID="orlecard-picture-text">
            <AppText style={styles.bold}>{vm.storeText('mobile.app.cart.orlecard.point.label.3')}</AppText>
            <AppText>{vm.storeText('mobile.app.cart.orlecard.point.label.4')}</AppText>
          </View>
        </View>
        <Pressable
          style={[styles.button, styles.blueButton]}
          onPress={() => {
            // The order matters: the sheet goes first, then the screen on top is popped, and the
            // link is opened last, so the pop cannot take the newly opened page away again.
            close();
            // pop() without a count takes one screen. A navigation container handles actions only
            // once its navigator is mounted, hence the ready check.
            if (nav.isReady()) nav.dispatch(StackActions.pop());
            void handleLink(nav, '/app/orlecard', { app });
          }}
        >
          <AppText style={styles.white}>{vm.storeText('mobile.app.cart.orlecard.point.btn.1')}</AppText>
        </Pressable>
        <AppText style={styles.note}>{vm.storeText('mobile.app.cart.orlecard.point.label.5')}</AppText>
        <View style={styles.divider} />
        <AppText style={styles.centre}>{vm.storeText('mobile.app.cart.orlecard.point.label.6')}</AppText>
        <View style={styles.row}>
          <CartIconView name="card" color="#999999" />
          <AppText style={styles.fieldTitle}>{vm.storeText('cart.orlecard')}</AppText>
          <AppTextInput
            value={card}
            onChangeText={(t) => {
              edited.current = true;
              // Stripping comes before the cut, so separators in a pasted number do not use up the
              // 128 places: '12-34 5' becomes '12345'.
              setCard(t.replace(/[^0-9]/g, '').slice(0, 128));
            }}
            onBlur={leave}
            onSubmitEditing={() => {
              // This handler saves nothing itself. Dismissing the keyboard blurs the field, and
              // that blur runs leave; closing first could remove the field before it was asked to
              // give up focus.
              Keyboard.dismiss();
              close();
            }}
            keyboardType="number-pad"
            placeholder={vm.storeText('cart.orlecard.hintext')}
            style={styles.cardField}
            testID="orlecard-number"
          />
        </View>
        <View style={{ height: 24 }} />
      </View>
    );
  }
  const options = vm.usePointOptions;
  // The fixed height gives the options area, which has flex 1, room to fill and so pushes the OK
  // button to the bottom: a window 800 high gives a sheet of 480.
  return (
    <KeyboardDismissArea style={[styles.sheet, column, { height: height * 0.6 }]} testID="orlecard-sheet-b">
      {closeButton}
      <View style={styles.row}>
        <Image source={{ uri: CARD_PICTURE }} style={{ width: 75, height: 45 }} />
        <View style={styles.flex}>
          <AppText style={styles.bold}>{vm.storeText('cart.orlecard')}</AppText>
          <AppText>{vm.storeText('mobile.app.cart.orlecard.point.burn.desc')}</AppText>
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.balance, { flex: 3 }]}>
          <AppText style={styles.small}>{vm.storeText('myaccount.orlecard.pointbalance')}</AppText>
          <AppText style={styles.points}>{textOrEmpty(detail.point)}</AppText>
        </View>
        <View style={[styles.cardBox, { flex: 4 }]}>
          <AppText style={[styles.bold, { color: BLUE }]}>
            {vm.storeText('mobile.app.cart.orlecard.point.label.1')}
          </AppText>
          <AppText>{`${vm.storeText('mobile.app.cart.orlecard.point.label.2')}${vm.orlecardno}`}</AppText>
        </View>
      </View>
      <View style={styles.flex}>
        {detail.isUsingPoint === true ? (
          <AppText>
            {textOrEmpty(detail.pointTitle)}{' '}
            <AppText style={styles.red}>{textOrEmpty(detail.usingPointFullText)}</AppText>
          </AppText>
        ) : null}
        {options.map((option, i) => {
          // The state keys its inputs by the option's index as text and makes them for 'free'
          // options alone, so other types draw no amount field. The match rests on the options
          // keeping their order while the sheet is open.
          const input = state.optionInputs.get(String(i));
          return (
            <View key={i}>
              <Pressable style={styles.option} onPress={() => state.select(i)} testID={`point-option-${i}`}>
                <View style={[styles.radio, state.selectedOption === i ? styles.radioOn : null]} />
                <AppText style={styles.flex}>{textOrEmpty(option.label)}</AppText>
                {option.type === 'free' && input ? (
                  <AppTextInput
                    value={input.text}
                    onChangeText={(t) => state.changeAmount(i, t)}
                    keyboardType="number-pad"
                    placeholder={vm.storeText('mobile.app.cart.orlecard.point.hint.1')}
                    style={styles.amount}
                    testID={`point-amount-${i}`}
                  />
                ) : null}
              </Pressable>
              {option.type === 'free' && input ? (
                <AppText style={[styles.red, styles.bold, styles.indent]}>{input.freePointUseText}</AppText>
              ) : null}
              {textOrEmpty(option.remark) !== '' ? (
                <AppText style={[styles.red, styles.indent]}>{textOrEmpty(option.remark)}</AppText>
              ) : null}
            </View>
          );
        })}
      </View>
      {state.pointMessage !== '' ? (
        <AppText style={[styles.red, styles.bold, styles.centre]} testID="point-message">
          {state.pointMessage}
        </AppText>
      ) : null}
      <Pressable
        style={[styles.button, styles.wholeRow, vm.isOrlecardLoading ? styles.greyButton : styles.blueButton]}
        testID="orlecard-ok"
        onPress={() =>
          void state.confirm().then(async (outcome) => {
            // confirm() answers 'close' when there are no options to choose from. 'message' and
            // 'ignored' match no branch: the sheet stays open, in the first case with the reason
            // in pointMessage.
            if (outcome === 'close') close();
            else if (outcome === 'success') {
              Keyboard.dismiss();
              close();
            } else if (outcome === 'otp') {
              // The same state object is handed over because confirmOtp sends again what confirm()
              // worked out. With a step of 100, a typed 250 within the option's limits is rounded
              // to 200, kept in lastPoints and sent with the code as '200'.
              const done = await showDialog<boolean>((closeOtp) => <OtpDialog state={state} close={closeOtp} />, {
                kind: 'slideUp',
                dismissible: false,
                testID: 'otp',
              });
              // Cancel gives false and leaves the sheet up with its option and amount, so another
              // choice can be tried.
              if (done) close();
            }
          })
        }
      >
        {vm.isOrlecardLoading ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <AppText style={styles.white}>{vm.storeText('cart.ok')}</AppText>
        )}
      </Pressable>
    </KeyboardDismissArea>
  );
}

export function showOrlecardBottomSheet(vm: CartPageViewModel, controller: TextController): void {
  void showDialog<void>((close) => <OrlecardSheet vm={vm} controller={controller} close={close} />, {
    kind: 'bottomSheet',
    testID: 'orlecard',
  });
}

/**
 * button has flex 1 so that cancel and confirm share the dialog's row equally; wholeRow has to
 * follow it in a style array, since later entries win.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  red: { color: RED },
  white: { color: '#FFFFFF' },
  small: { fontSize: 12, color: '#666666' },
  centre: { textAlign: 'center' },
  indent: { marginLeft: 32 },
  note: { fontSize: 12, textAlign: 'center', color: '#666666', marginVertical: 6 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15, padding: 16 },
  closeIcon: { alignSelf: 'flex-end' },
  besidePicture: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  divider: { height: 1, backgroundColor: '#DDDDDD', marginVertical: 8 },
  fieldTitle: { marginHorizontal: 8 },
  cardField: { flex: 4, borderBottomWidth: 1, borderBottomColor: '#999999', paddingVertical: 4 },
  balance: {
    borderWidth: 1,
    borderColor: '#BBDEFB',
    borderRadius: 6,
    padding: 8,
    marginRight: 8,
    alignItems: 'center',
  },
  points: { color: '#F79420', fontWeight: '700', fontSize: 18 },
  cardBox: { backgroundColor: '#E3F2FD', borderRadius: 6, padding: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: BLUE, marginRight: 12 },
  radioOn: { backgroundColor: BLUE },
  amount: { width: 80, textAlign: 'center', borderBottomWidth: 1, borderBottomColor: '#999999' },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1, alignItems: 'center', padding: 12, borderRadius: 4, marginTop: 8, marginHorizontal: 2 },
  // In the sheet's column the button is one row high, not a share of the height.
  wholeRow: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  blueButton: { backgroundColor: BLUE },
  redButton: { backgroundColor: RED },
  greyButton: { backgroundColor: '#9E9E9E' },
  otp: { padding: 16 },
  otpRow: { flexDirection: 'row', alignItems: 'center' },
  otpField: { flex: 1, textAlign: 'center', fontSize: 18, paddingVertical: 8 },
});
