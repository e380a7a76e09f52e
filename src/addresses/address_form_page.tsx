// Adding or editing one delivery or tax-invoice address. The rows that do
// not apply fold to zero height, so their values survive a change of mind.
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ShowAlertToast } from '../common/page/alert_toast';
import { useNavigatorKey } from '../common/page/app_scope';
import { useReadableColumnStyle } from '../common/page/readable_column';
import { showSnackBar } from '../common/page/snack_bar';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer, useBackGuard } from '../common/page/view_model_scaffold';
import type { RouteProps } from '../common/routing/route_host';
import type { AddressFormPageArgs } from '../common/routing/route_args';
import { useNotifier } from '../common/use_notifier';
import { AddressAppBar } from './address_app_bar';
import { InlineFailure } from '../common/page/failure_view';
import { AreaBlock, ContactBlock, FormFailure, HouseBlock, SaveBar, type FormFields } from './address_form_parts';
import { AddressFormViewModel } from './address_form_view_model';
import {
  AddressFormPress,
  areaPickRefusal,
  makeTextRows,
  type AreaLevel,
  type CheckedRow,
  type ScrollTarget,
} from './address_form_press';
import { idAt, openDistrictPicker, openListPick, openProvincePicker, openSubDistrictPicker } from './area_pickers';
import { Form, FormModel } from './vestora_forms';

/**
 * The route props are partial, so the page can be drawn without a route; that is why `closeRoute`
 * is called with `?.` throughout.
 */
type Props = Partial<RouteProps> & AddressFormPageArgs;

export function AddressFormPage({ type, addressId, edit, returnAddressId, title, closeRoute }: Props) {
  const nav = useNavigatorKey();
  const scroll = useRef<ScrollView>(null);
  const column = useReadableColumnStyle();
  // Form and rows are created once and kept in state. The fields are unmounted while the model is
  // busy, so typed text has to live here and not in the inputs.
  const [form] = useState(() => new FormModel());
  const [rows] = useState(makeTextRows);
  const vm = useViewModel(
    () => new AddressFormViewModel(addressId ?? '-1', edit === true, type),
    async (model) => {
      // The order matters: `fillRows` copies from the loaded record, and the notification
      // afterwards redraws the page with the filled rows.
      await model.fetch();
      current().fillRows();
      model.notifyListeners();
    },
    { name: '_AddressFormPageState' },
  );
  // Does nothing while no scroll view is mounted, as during loading or on the failure form.
  // 'center' is a fixed 50 points from the top, not the middle of the content.
  const scrollTo = (target: ScrollTarget) => {
    const view = scroll.current;
    if (!view) return;
    if (target === 'bottom') view.scrollToEnd({ animated: true });
    else view.scrollTo({ y: target === 'top' ? 0 : 50, animated: true });
  };
  // One press object for the page's lifetime, made on first use.
  const made = useRef<AddressFormPress | undefined>(undefined);
  function current(): AddressFormPress {
    // The press object carries the messages, the saving flag and `loadFailed` between renders; a
    // new one per render would lose them all.
    made.current ??= new AddressFormPress(
      vm,
      rows,
      {
        toast: (text) => void ShowAlertToast(text),
        close: (result) => closeRoute?.(result),
        scroll: scrollTo,
        // The rows' validators look up `p.messages`, so the press has to fill that map before it
        // asks for the messages to be shown.
        showMessages: () => form.validate(),
      },
      returnAddressId === true,
    );
    return made.current;
  }
  const p = current();
  // The instructions input and its limit note are drawn from this row's text during the page's own
  // render, so the page must listen to it.
  useNotifier(rows.DELIVERYINST);
  // While a save is running the guard answers true and marks the press as leaving; otherwise it
  // steps aside.
  useBackGuard(() => {
    if (!p.isSaving) return false;
    p.leaving = true;
    return true;
  }, false);

  const t = (key: string) => vm.storeText(key);
  // Read anew on each render, because loading an edit makes a stored record the model's map.
  const record = vm.map;
  const fields: FormFields = { t, rows, message: (row: CheckedRow) => p.messages.get(row) };

  // Shows the table's texts and turns the answer back into an id. When there is none, `apply` is
  // skipped and the earlier code stays.
  const pickCode = async (table: Map<string, string>, titleKey: string, apply: (id: string) => void): Promise<void> => {
    Keyboard.dismiss();
    const id = idAt(table, await openListPick(nav, [...table.values()], t(titleKey)));
    if (id !== undefined) apply(id);
    vm.notifyListeners();
  };
  // A refusal is a text key: it is shown in the snack bar and no picker opens, so the record stays
  // as it was.
  const pickArea = async (level: AreaLevel) => {
    Keyboard.dismiss();
    const refusal = areaPickRefusal(record, level);
    if (refusal !== undefined) {
      void showSnackBar(t(refusal));
      return;
    }
    const open =
      level === 'province' ? openProvincePicker : level === 'district' ? openDistrictPicker : openSubDistrictPicker;
    vm.takeArea(await open(nav, record));
    vm.notifyListeners();
  };

  const content = () => {
    if (vm.busy) return null;
    // Tested after `busy`, so failure is judged only once loading is over. It covers two cases: a
    // stored value of a kind the rows cannot edit, and an edit whose record was not found. An add
    // has no record to find, hence the check on `vm.edit`.
    if (p.loadFailed || (vm.edit && !vm.recordFound)) return <FormFailure t={t} onClose={() => closeRoute?.()} />;
    return (
      <Form model={form}>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={column}
          testID="address-form"
        >
          {vm.tablesFailed ? (
            <InlineFailure onRetry={() => void vm.getDropDown()} testID="address-tables-failed" />
          ) : null}
          <ContactBlock fields={fields} vm={vm} pickCode={pickCode} />
          <HouseBlock fields={fields} vm={vm} pickCode={pickCode} />
          <AreaBlock fields={fields} record={record} lang={vm.app.lang} pickArea={pickArea} />
        </ScrollView>
        <SaveBar
          label={t('address.button.save')}
          onPress={() => {
            Keyboard.dismiss();
            void p.press();
          }}
        />
      </Form>
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="address-form-page">
      <AddressAppBar title={title} onBack={() => p.back()} />
      <LoadingContainer isLoading={vm.busy} canPop backgroundColor="transparent" style={styles.flex}>
        <View style={styles.flex}>{content()}</View>
      </LoadingContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  flex: { flex: 1 },
  scroll: { flex: 1 },
});
