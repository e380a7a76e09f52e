// The labelled rows every data-entry form is made of: a title on the left,
// the entry on the right, on a white band 48 pixels high. Rows are fields
// of the enclosing Form and are validated only when the form is.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText, AppTextInput } from '../common/page/app_text';
import { LimitNote } from '../common/page/limit_note';
import { limitReached } from '../common/values/text_limits';
import { useNotifier } from '../common/use_notifier';
import { FormFieldState, FormModel, TextEditingController, type Validator } from './form_model';

export { FormFieldState, FormModel, RequiredValidator, TextEditingController, type Validator } from './form_model';

const RED = '#F44336';
const HINT_GREY = '#C7C7C7';
const DEFAULT_TEXT = '#212121';
const ROW_HEIGHT = 48;

const FormContext = createContext<FormModel | null>(null);

/** Gives the rows below it the form they register with. */
export function Form({ model, children }: { model: FormModel; children: ReactNode }) {
  return <FormContext.Provider value={model}>{children}</FormContext.Provider>;
}

/** A field state made once per row and registered with the enclosing form while shown. */
function useFormField<T>(make: () => FormFieldState<T>): FormFieldState<T> {
  const form = useContext(FormContext);
  const [field] = useState(make);
  useEffect(() => form?.register(field as FormFieldState<unknown>), [form, field]);
  useNotifier(field);
  return field;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a caller may give instead of the row's own decoration; used as it is. */
export interface InputDecoration {
  hintText?: string;
  hintColor?: string;
  style?: ViewStyle;
}

/** Changes an edit before it reaches the controller (cut, filter, mask). */
export type InputFormatter = (next: string, previous: string) => string;

export interface VSTextFieldProps {
  controller: TextEditingController;
  title: string;
  OnChangedVoidCallBack?: () => void;
  autofillHints?: TextInputProps['autoComplete'][];
  autofocus?: boolean;
  contentPadding?: Partial<EdgeInsets>;
  decoration?: InputDecoration;
  /** Underline border of the entry when not focused. */
  enabledBorder?: ViewStyle;
  /** Underline border of the focused entry. */
  focusedBorder?: ViewStyle;
  enabledInput?: boolean;
  hintText?: string;
  inputFormatters?: InputFormatter[];
  isDense?: boolean;
  isRequired?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  obscureText?: boolean;
  onEditingComplete?: () => void;
  padding?: EdgeInsets;
  prefix?: ReactNode;
  style?: TextStyle;
  suffixIcon?: ReactNode;
  textAlign?: 'left' | 'center' | 'right';
  titleColor?: string;
  titleFlex?: number;
  validator?: Validator<string>;
  /** The error also goes under the row while the entry is empty: its hint place is too narrow for it. */
  errorBelow?: boolean;
  valueFlex?: number;
  testID?: string;
}

const DEFAULT_PADDING: EdgeInsets = { left: 0, top: 0, right: 16, bottom: 0 };

function Title({ text, required, mark, color }: { text: string; required: boolean; mark: boolean; color?: string }) {
  return (
    <AppText style={[styles.title, { color: color ?? DEFAULT_TEXT }]} numberOfLines={1}>
      {mark ? <AppText style={{ color: required ? RED : 'transparent' }}>{'* '}</AppText> : null}
      {text}
    </AppText>
  );
}

export function VSTextField(props: VSTextFieldProps) {
  const { controller } = props;
  // The form validates what the entry shows now, also a text the program put there later.
  const field = useFormField<string>(() => new FormFieldState(controller.text, props.validator, () => controller.text));
  field.validator = props.validator;
  useNotifier(controller);
  const [focused, setFocused] = useState(false);
  const padding = props.padding ?? DEFAULT_PADDING;
  const titleFlex = props.titleFlex ?? 1;
  const valueFlex = props.valueFlex ?? 2;
  const own = props.decoration === undefined;
  const below = own && props.errorBelow === true;
  const hint = own ? ((below ? undefined : field.errorText) ?? props.hintText) : props.decoration?.hintText;
  const hintColor = own ? (field.hasError && !below ? RED : HINT_GREY) : (props.decoration?.hintColor ?? HINT_GREY);
  const contentPadding: Partial<EdgeInsets> =
    props.contentPadding ?? (props.suffixIcon ? {} : { right: padding.right });
  const border = own ? (focused ? props.focusedBorder : props.enabledBorder) : props.decoration?.style;
  // A placeholder is hidden by the text: an error of a filled field shows under it.
  const errorUnder =
    own &&
    field.errorText !== undefined &&
    (controller.text !== '' || below) &&
    props.validator?.(controller.text) !== undefined
      ? field.errorText
      : undefined;

  const onChangeText = (raw: string) => {
    let next = raw;
    for (const format of props.inputFormatters ?? []) next = format(next, controller.text);
    if (props.maxLength !== undefined && props.maxLength >= 0) next = next.slice(0, props.maxLength);
    controller.text = next;
    field.didChange(next);
    props.OnChangedVoidCallBack?.();
  };

  const band = (
    <View style={styles.band} testID={props.testID}>
      <View style={{ width: padding.left }} />
      {props.prefix ?? null}
      {titleFlex > 0 ? (
        <View style={[styles.titleCell, { flex: titleFlex }]} testID="form-title-cell">
          <Title
            text={props.title}
            required={props.isRequired === true}
            mark={props.prefix === undefined}
            color={props.titleColor}
          />
        </View>
      ) : null}
      <View
        style={[styles.entryCell, { flex: valueFlex, paddingRight: props.suffixIcon ? padding.right : 0 }]}
        testID="form-entry-cell"
      >
        <AppTextInput
          value={controller.text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={hintColor}
          autoFocus={props.autofocus === true}
          autoComplete={props.autofillHints?.[0]}
          secureTextEntry={props.obscureText === true}
          onSubmitEditing={props.onEditingComplete}
          keyboardType={props.keyboardType ?? 'default'}
          // With formatters the cut comes after them (onChangeText): the entry's own would cut a paste before its filter.
          maxLength={props.inputFormatters ? undefined : props.maxLength}
          textAlign={props.textAlign ?? 'right'}
          editable={props.enabledInput !== false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          allowFontScaling={false}
          style={[
            styles.entry,
            props.isDense ? styles.dense : null,
            {
              paddingLeft: contentPadding.left ?? 0,
              paddingTop: contentPadding.top ?? 0,
              paddingRight: contentPadding.right ?? 0,
              paddingBottom: contentPadding.bottom ?? 0,
              textAlign: props.textAlign ?? 'right',
            },
            border ?? null,
            props.style ?? null,
          ]}
          accessibilityLabel={props.title}
          testID={props.testID ? `${props.testID}-input` : undefined}
        />
        {props.suffixIcon ? <View style={styles.suffix}>{props.suffixIcon}</View> : null}
      </View>
    </View>
  );
  const full = limitReached(controller.text, props.maxLength, props.keyboardType);
  const under = { paddingLeft: padding.left + 8, paddingRight: padding.right };
  // One tree whatever shows under the entry: a band that moved into another parent would lose the focus mid-word.
  return (
    <View>
      {band}
      {errorUnder === undefined ? null : <AppText style={[styles.errorUnder, under]}>{errorUnder}</AppText>}
      {full ? (
        <LimitNote
          text={controller.text}
          maxLength={props.maxLength}
          keyboardType={props.keyboardType}
          style={{ ...styles.limitUnder, ...under }}
          testID={props.testID ? `${props.testID}-limit` : undefined}
        />
      ) : null}
    </View>
  );
}

export interface VSSelectProps<T> {
  onTap: () => void;
  title: string;
  value: T | undefined;
  asString?: (value: T) => string | undefined;
  color?: string;
  hintText?: string;
  isRequired?: boolean;
  validator?: Validator<T>;
  testID?: string;
}

/** A value's own text: a text as it is, a number or flag written out, an object by its own toString. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // a plain record has no text of its own ("[object Object]" is nothing to show)
  if (typeof value === 'object' && value !== null && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  return undefined;
}

/** The text a select row shows: a standing error, else the value's text, else the hint. */
export function selectDisplayText<T>(
  props: Pick<VSSelectProps<T>, 'value' | 'asString' | 'hintText' | 'validator'>,
  errorText: string | undefined,
): { text: string; error: boolean } {
  const { value } = props;
  if (errorText !== undefined && props.validator?.(value) !== undefined) return { text: errorText, error: true };
  if (value !== undefined && value !== null) {
    const shown = props.asString?.(value);
    if (typeof shown === 'string') return { text: shown, error: false };
    const own = textForm(value);
    if (own !== undefined) return { text: own, error: false };
  }
  return { text: props.hintText ?? '', error: false };
}

/** Keeps the select row's form value at the value the page passed last, silently. */
export function useVSSelectState<T>(props: VSSelectProps<T>): FormFieldState<T> {
  const field = useFormField<T>(() => new FormFieldState<T>(props.value, props.validator));
  field.validator = props.validator;
  field.setValue(props.value);
  return field;
}

export function VSSelect<T>(props: VSSelectProps<T>) {
  const field = useVSSelectState(props);
  const shown = selectDisplayText(props, field.errorText);
  const color = props.color ?? DEFAULT_TEXT;
  return (
    <Pressable
      style={[styles.band, styles.selectBand]}
      onPress={props.onTap}
      accessibilityRole="button"
      testID={props.testID}
    >
      <View style={styles.half}>
        <Title text={props.title} required={props.isRequired === true} mark color={props.color} />
      </View>
      <View style={[styles.half, styles.selectValue]}>
        <AppText
          style={[styles.selectText, { color: shown.error ? RED : color }]}
          numberOfLines={1}
          testID={props.testID ? `${props.testID}-value` : undefined}
        >
          {shown.text}
        </AppText>
        <AppText style={[styles.arrow, { color }]}>{'›'}</AppText>
        <View style={styles.gap8} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { height: ROW_HEIGHT, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  selectBand: { paddingLeft: 8 },
  titleCell: { paddingHorizontal: 8, justifyContent: 'center' },
  title: { fontSize: 13.5, textAlign: 'left' },
  // minWidth 0: an entry's own width (a browser gives one) would push a suffix icon past the edge.
  entryCell: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  entry: { flex: 1, minWidth: 0, fontSize: 13.5, color: DEFAULT_TEXT, borderWidth: 0, minHeight: ROW_HEIGHT - 8 },
  dense: { minHeight: 32 },
  // Right-aligned text ends at the entry's edge: the gap keeps it off the icon.
  suffix: { marginLeft: 8 },
  errorUnder: { color: RED, fontSize: 12, backgroundColor: '#FFFFFF', paddingBottom: 4, textAlign: 'right' },
  limitUnder: { marginTop: 0, backgroundColor: '#FFFFFF', paddingBottom: 4, textAlign: 'right' },
  half: { flex: 1, justifyContent: 'center' },
  selectValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  selectText: { flexShrink: 1, fontSize: 14, textAlign: 'right' },
  arrow: { fontSize: 20, marginLeft: 4 },
  gap8: { width: 8 },
});
