// The views every configurator is drawn with: app bar with the close icon,
// step bar, section header, option cards, the width field, the price card,
// the message card and the next and confirm buttons.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary, orangeAccent } from '../../common/common';
import { Glyph } from '../../common/layout/glyphs';
import { Icon } from '../../common/layout/icons';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { RetryButton } from '../../common/page/failure_view';
import { ColumnBarRow, ReadableColumn, useReadableColumnStyle } from '../../common/page/readable_column';
import { LoadingContainer } from '../../common/page/view_model_scaffold';
import type { LinkNavigator } from '../../common/routing/navigation';
import { openConditions } from './custumization_links';
import {
  priceText,
  printReal,
  type Option,
  type PriceLookupViewModel,
  type SingleWidthViewModel,
  type StepViewModel,
  type TextOf,
} from './configurator_frame_model';

/**
 * Fills the background of the conditions note through styles.note; it is exported, so a change
 * here also reaches whatever imports it.
 */
export const GREY_NOTE = '#EEEEEE';

/**
 * The app bar stands outside LoadingContainer, so the title and the close icon stay drawn while
 * the page is busy. The empty view on the left has the same 48 width as the close button on the
 * right; without it the centred title would shift to the left.
 */
export function ConfiguratorScreen({
  title,
  onClose,
  busy,
  children,
  testID,
}: {
  title: string;
  onClose: () => void;
  /**
   * The page's own loading flag. A running price request is a separate flag, shown by the spinner
   * of PriceCard while the page stays visible.
   */
  busy: boolean;
  children: ReactNode;
  testID: string;
}) {
  // The insets are split: the top one pads the app bar, so its white background reaches behind the
  // status bar, and the bottom one pads the body, so a section's button row stays clear of the
  // screen's lower edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <ColumnBarRow style={styles.appBarRow}>
          <View style={styles.side} />
          <AppText style={styles.title} numberOfLines={1}>
            {title}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="close"
            testID="configurator-close"
            style={styles.side}
            onPress={onClose}
          >
            <Icon name="close" color="#212121" />
          </Pressable>
        </ColumnBarRow>
      </View>
      <LoadingContainer isLoading={busy} showContent={!busy} canPop backgroundColor="transparent" message="">
        <View style={[styles.body, { paddingBottom: insets.bottom }]}>{children}</View>
      </LoadingContainer>
    </View>
  );
}

/** One circle per step joined by lines; reached circles are orange with a blue ring. */
export function StepBar({
  labels,
  step,
  onTap,
}: {
  labels: string[];
  /**
   * Zero-based. With three labels and step 1, circles 0 and 1 are drawn as reached and circle 2 as
   * open.
   */
  step: number;
  /** A tap on a circle; the caller decides whether it moves. */
  onTap: (index: number) => void;
}) {
  // The line between two circles is two halves: the right half of cell i and the left half of cell
  // i + 1. Both turn blue on the same condition, since i < step means i + 1 <= step. At step 1 the
  // halves between circles 0 and 1 are blue and those between 1 and 2 grey. The outer halves of
  // the first and last cell are made transparent, not left out, because their flex keeps the
  // circle in the middle of its cell.
  return (
    <View style={styles.stepBar} testID="step-bar">
      {labels.map((label, index) => {
        // The current step counts as reached; the accessibility state below marks just the current
        // one as selected.
        const reached = index <= step;
        return (
          <View key={index} style={styles.stepCell}>
            <View style={styles.stepRow}>
              <View style={[styles.stepLine, index === 0 && styles.hidden, reached && styles.lineOn]} />
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: index === step }}
                testID={`step-circle-${index}`}
                onPress={() => onTap(index)}
                style={[styles.circle, reached ? styles.circleOn : styles.circleOff]}
              />
              <View
                style={[styles.stepLine, index === labels.length - 1 && styles.hidden, index < step && styles.lineOn]}
              />
            </View>
            <AppText style={styles.stepLabel} numberOfLines={1}>
              {label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The blue background is on the outer view and the text inside ReadableColumn, so the band itself
 * is not bound to the column.
 */
export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <ReadableColumn>
        <AppText style={styles.headerText}>{title}</AppText>
      </ReadableColumn>
    </View>
  );
}

/** A section: step bar and header above its scrolling content, the button row below. */
export function Section({
  bar,
  title,
  children,
  footer,
  testID,
  scrollRef,
}: {
  bar?: ReactNode;
  title: string;
  children: ReactNode;
  /**
   * Null or undefined leaves out the padded row altogether, as PriceSummary does while a price is
   * loading.
   */
  footer?: ReactNode;
  testID: string;
  /**
   * Goes straight to the ScrollView, so a caller can move the content, for instance to bring a
   * field into view.
   */
  scrollRef?: React.Ref<ScrollView>;
}) {
  // Applied to the scroll view's content and not to the scroll view, which therefore keeps the
  // full width for dragging. It comes last in both style arrays, so its values win over the
  // paddings of this sheet where they overlap.
  const column = useReadableColumnStyle();
  return (
    <View style={styles.section} testID={testID}>
      {bar ? <ReadableColumn>{bar}</ReadableColumn> : null}
      <SectionHeader title={title} />
      <ScrollView ref={scrollRef} style={styles.scroll} contentContainerStyle={[styles.scrollContent, column]}>
        {children}
      </ScrollView>
      {footer ? <View style={[styles.footer, column]}>{footer}</View> : null}
    </View>
  );
}

/**
 * The disabled flag is needed in three places: on the Pressable to stop presses, in the
 * accessibility state for screen readers, and in the style for the grey background.
 */
export function WideButton({
  text,
  onPress,
  testID,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      style={[styles.button, disabled && styles.buttonOff]}
      onPress={onPress}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * Holds no selection itself: the caller passes chosen and changes it in onPress. Both states keep
 * the 2 wide border and change its colour alone, from transparent to blue, so choosing a card does
 * not shift the layout.
 */
export function OptionCard({
  option,
  chosen,
  onPress,
  testID,
  flex = false,
}: {
  /**
   * The picture and the label are drawn here; the option's value, the code for the service, is
   * left to the caller.
   */
  option: Option;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Set it for cards inside a CardRow, so that they share the width equally.
   */
  flex?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      testID={testID}
      onPress={onPress}
      style={[styles.card, chosen ? styles.cardOn : styles.cardOff, flex && styles.flex]}
    >
      <Image source={{ uri: option.image }} style={styles.optionImage} contentFit="contain" transition={200} />
      <AppText style={[styles.optionText, chosen && styles.bold]}>{option.text}</AppText>
    </Pressable>
  );
}

/** The numeric width field: label left, the text right-aligned; a failed check shows its message in red under it. */
export function WidthField({
  label,
  hint,
  value,
  error,
  onChange,
  onFocus,
  onBlur,
  autoFocus = true,
  stacked = false,
  testID,
}: {
  label: string;
  hint: string;
  /**
   * The raw text as typed, not a number. Reading it is left to the view model, so an unfinished
   * entry is not rewritten while the user types.
   */
  value: string;
  /**
   * Undefined is the one value for "no error". An empty string would still turn the line red and
   * add an empty message below it.
   */
  error: string | undefined;
  onChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * On by default, which suits a single field. Where several fields are mounted together, pass
   * false to the others so that they do not compete for the focus.
   */
  autoFocus?: boolean;
  /** The label above the input, for fields that share a row. */
  stacked?: boolean;
  /**
   * The message gets this id with "-error" appended, so the id must differ between fields on one
   * page.
   */
  testID: string;
}) {
  // inputError must follow the base style: it overrides the line's colour alone, and the line's
  // width of 1 still comes from the base. The decimal keyboard is no check, since pasted text or a
  // hardware keyboard can bring other characters; validateWidth deals with those. The maxLength of
  // 7 counts the point too, so "12345.6" just fits.
  return (
    <View>
      <View style={stacked ? styles.fieldColumn : styles.fieldRow}>
        <AppText style={styles.fieldLabel}>{label}</AppText>
        <AppTextInput
          value={value}
          onChangeText={onChange}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          keyboardType="decimal-pad"
          maxLength={7}
          autoFocus={autoFocus}
          allowFontScaling={false}
          style={[stacked ? styles.stackedInput : styles.input, error !== undefined && styles.inputError]}
          testID={testID}
        />
      </View>
      {error !== undefined ? (
        <AppText style={styles.error} testID={`${testID}-error`}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Just the bold link reacts to a press; the text above it is plain. The link's test id is fixed,
 * so a page should hold one such note.
 */
export function NoteCard({ text, link, onLink }: { text: string; link: string; onLink: () => void }) {
  return (
    <View style={styles.note}>
      <AppText style={styles.noteText}>{text}</AppText>
      <Pressable accessibilityRole="link" onPress={onLink} testID="condition-link">
        <AppText style={[styles.noteText, styles.bold]}>{link}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The bordered white box behind the summary and width cards. Leave flex off when the card stands
 * alone in a scrolling column, and set it when cards share a row.
 */
export function Card({ children, flex = false, testID }: { children: ReactNode; flex?: boolean; testID?: string }) {
  return (
    <View style={[styles.plainCard, flex && styles.flex]} testID={testID}>
      {children}
    </View>
  );
}

/** A card title with the edit icon that returns to its step. */
export function EditTitle({
  title,
  tooltip,
  disabled,
  onEdit,
  testID,
}: {
  title: string;
  /**
   * Not drawn on screen: it is the accessibility label of the icon, which has no text of its own.
   */
  tooltip: string;
  /**
   * Greys the icon and blocks its press. SingleWidthSummary ties it to priceLoading, during which
   * StepViewModel.goTo ignores moves anyway, so the icon shows what the model enforces.
   */
  disabled: boolean;
  onEdit: () => void;
  testID: string;
}) {
  return (
    <View style={styles.editRow}>
      <AppText style={styles.cardTitle} numberOfLines={2}>
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onEdit}
        testID={testID}
        style={styles.editIcon}
      >
        <Glyph name="edit" size={18} color={disabled ? '#BDBDBD' : bluePrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The test id names the card and, with "-edit" appended, its icon. The card has flex set, so it is
 * meant to stand beside others in a CardRow.
 */
export function SummaryOptionCard({
  option,
  tooltip,
  disabled,
  onEdit,
  testID,
}: {
  option: Option;
  tooltip: string;
  disabled: boolean;
  onEdit: () => void;
  testID: string;
}) {
  return (
    <Card flex testID={testID}>
      <EditTitle title={option.text} tooltip={tooltip} disabled={disabled} onEdit={onEdit} testID={`${testID}-edit`} />
      <Image source={{ uri: option.image }} style={styles.summaryImage} contentFit="contain" transition={200} />
    </Card>
  );
}

/**
 * While loading is true the spinner takes the place of the amount, so a price left from an earlier
 * request is not shown. The price arrives as finished text and is not formatted here.
 */
export function PriceCard({ title, loading, price }: { title: string; loading: boolean; price: string }) {
  return (
    <View style={[styles.plainCard, styles.priceRow]}>
      <AppText style={styles.priceTitle}>{title}</AppText>
      {loading ? (
        <ActivityIndicator size="small" color={bluePrimary} testID="price-loading" />
      ) : (
        <AppText style={styles.price} testID="price-text">
          {price}
        </AppText>
      )}
    </View>
  );
}

/**
 * Takes text that is already translated. PriceSummary uses it when a reply came in but does not
 * allow confirming, such as when no product was found.
 */
export function MessageCard({ text }: { text: string }) {
  return (
    <View style={styles.message} testID="message-card">
      <AppText style={styles.messageText}>{text}</AppText>
    </View>
  );
}

/** A price request that failed: the common error and a retry that asks again, in place of an amount. */
export function PriceRetry({ t, onRetry }: { t: TextOf; onRetry: () => void }) {
  // The common error text is used rather than the reply's message, because a failed lookup resets
  // the price fields and leaves the message empty.
  return (
    <View style={styles.message} testID="price-failed">
      <AppText style={styles.messageText}>{t('common.error.alert')}</AppText>
      <RetryButton label={t('promotion.retry')} onPress={onRetry} testID="price-retry" style={styles.priceRetry} />
    </View>
  );
}

/**
 * Fills the space it is given and centres the text, for a section that has nothing else to show;
 * MessageCard is as high as its text and sits in a footer.
 */
export function ErrorSection({ text }: { text: string }) {
  return (
    <View style={styles.errorSection} testID="section-error">
      <AppText style={styles.messageText}>{text}</AppText>
    </View>
  );
}

export function NextButton({ t, onPress }: { t: TextOf; onPress: () => void }) {
  return <WideButton text={t('mobile.app.calculate.mirror.btn.nextstep')} onPress={onPress} testID="next-button" />;
}

/** What every step of a configurator page is drawn with: its texts, the step bar and the next button. */
export function stepParts(vm: StepViewModel & { next(): unknown }, labelKeys: readonly string[]) {
  // Wrapped in an arrow function so that storeText is called on the view model; passing the bare
  // method would lose its "this".
  const t = (key: string) => vm.storeText(key);
  // The elements capture vm.step at the time of the call, so stepParts must run again on each
  // render. A tap on a circle goes to goTo, which ignores the current and later steps: at step 2,
  // circle 0 moves back and circle 2 does nothing. Whatever next() returns is dropped.
  return {
    t,
    bar: <StepBar labels={labelKeys.map(t)} step={vm.step} onTap={(index) => vm.goTo(index)} />,
    next: <NextButton t={t} onPress={() => vm.next()} />,
  };
}

/** The text keys and the page of a configurator's conditions note. */
export interface Conditions {
  textKey: string;
  linkKey: string;
  /**
   * Handed to openConditions as it is, whereas textKey and linkKey are looked up with storeText
   * first.
   */
  page: string;
  /**
   * Passed on as a key, not as text; ConditionsNote does not look it up itself.
   */
  titleKey: string;
}

/** The conditions note of a size step; its link opens the conditions page. */
export function ConditionsNote({ nav, vm, of }: { nav: LinkNavigator; vm: StepViewModel; of: Conditions }) {
  return (
    <NoteCard
      text={vm.storeText(of.textKey)}
      link={vm.storeText(of.linkKey)}
      onLink={() => openConditions(nav, vm, of.page, of.titleKey)}
    />
  );
}

/** Cards side by side. */
export function CardRow({ children }: { children: ReactNode }) {
  // The row adds a gap of 12 but no widths; its children need flex to share the space.
  return <View style={styles.row}>{children}</View>;
}

/** The size step: the conditions note, when the configurator has one, above its fields. */
export function SizeSection({
  bar,
  t,
  footer,
  note,
  scrollRef,
  children,
}: {
  bar: ReactNode;
  t: TextOf;
  footer: ReactNode;
  /**
   * When it is left out nothing is drawn, and the fields start at the top of the section.
   */
  note?: ReactNode;
  scrollRef?: React.Ref<ScrollView>;
  children: ReactNode;
}) {
  // The note is inside the scrolling content, so it moves away with the fields, while the footer
  // stays in place below.
  return (
    <Section
      bar={bar}
      title={t('mobile.app.calculate.mirror.title.setsize')}
      footer={footer}
      testID="section-size"
      scrollRef={scrollRef}
    >
      {note}
      {children}
    </Section>
  );
}

/** The one width field of the cabinet and counter-top configurators. */
export function SingleWidthCard({ vm }: { vm: SingleWidthViewModel }) {
  const t = (key: string) => vm.storeText(key);
  // The error stays undefined until the first press on next has run a check; after that widthError
  // follows each change of the text. With limits 36 and 60 the hint reads "36 - 60", and both ends
  // are accepted.
  return (
    <Card>
      <AppText style={styles.widthTitle}>{t('mobile.app.calculate.cabinet.form.title.input.width')}</AppText>
      <WidthField
        label={t('mobile.app.calculate.mirror.form.label.width')}
        hint={`${vm.minWidth} - ${vm.maxWidth}`}
        value={vm.widthText}
        error={vm.widthError}
        onChange={(text) => vm.setWidthText(text)}
        testID="width-field"
      />
    </Card>
  );
}

export function SummarySection({
  bar,
  t,
  footer,
  children,
}: {
  bar: ReactNode;
  t: TextOf;
  footer: ReactNode;
  children: ReactNode;
}) {
  return (
    <Section bar={bar} title={t('mobile.app.calculate.mirror.title.summary')} testID="section-summary" footer={footer}>
      {children}
    </Section>
  );
}

/** The price card of a summary, the price text in the bath template. */
export function UnitPriceCard({ t, loading, price }: { t: TextOf; loading: boolean; price: string }) {
  // priceText puts the amount in place of each "txtPrice" in the translated template, so "12,990"
  // keeps its comma. The numeric offerPrice plays no part in this display.
  return (
    <PriceCard
      title={t('mobile.app.calculate.mirror.priceperunit.title')}
      loading={loading}
      price={priceText(price, t)}
    />
  );
}

/**
 * The summary of a priced configurator: its cards, the price card, and
 * once the price is in, the confirm button or the outcome's message.
 */
export function PriceSummary({
  bar,
  vm,
  onConfirm,
  children,
}: {
  bar: ReactNode;
  vm: PriceLookupViewModel;
  /**
   * Reachable only through the confirm button, which is drawn when the price has loaded, the
   * request did not fail and the outcome is 'confirm'.
   */
  onConfirm: () => void;
  children: ReactNode;
}) {
  const t = (key: string) => vm.storeText(key);
  const loading = vm.priceLoading;
  // During a request the fields still hold the previous reply. Leaving the outcome undefined keeps
  // the footer empty, so an older product cannot be confirmed in the meantime.
  const outcome = loading ? undefined : vm.outcome();
  // The order of the footer's cases matters. A failed request resets the fields, and their outcome
  // is then a plain message; testing priceFailed first gives the retry button instead. A reply
  // with status '200', partnumber 'P1', productId 'ID' and price 12990 leads to the confirm
  // button, while partnumber '0' leads to the message card with the price card still above it. On
  // a failure the price card is left out, since the reset "0" would read as an amount.
  return (
    <SummarySection
      bar={bar}
      t={t}
      footer={
        outcome === undefined ? null : vm.priceFailed ? (
          <PriceRetry t={t} onRetry={() => void vm.retryPrice()} />
        ) : outcome.kind === 'confirm' ? (
          <WideButton
            text={t('mobile.app.calculate.cabinet.btn.confirm')}
            onPress={onConfirm}
            testID="confirm-button"
          />
        ) : (
          <MessageCard text={outcome.text} />
        )
      }
    >
      {children}
      {vm.priceFailed && !loading ? null : <UnitPriceCard t={t} loading={loading} price={vm.offerPriceTxt} />}
    </SummarySection>
  );
}

/** A width in the summary: "45.0 cm". */
export function centimetres(width: number, t: TextOf): string {
  // Whole numbers keep one decimal: 45 gives "45.0" and 45.5 gives "45.5", followed by a space and
  // the translated unit.
  return `${printReal(width)} ${t('mobile.app.common.unit.cm')}`;
}

/** The summary's width card, its edit icon back to the size step. */
export function WidthSummaryCard({
  t,
  disabled,
  onEdit,
  children,
}: {
  t: TextOf;
  disabled: boolean;
  onEdit: () => void;
  children: ReactNode;
}) {
  // The title row carries the edit icon and the children below it carry the value, so the caller
  // decides how the width is written. The test ids are fixed, which allows one such card per
  // summary.
  return (
    <Card flex testID="summary-width">
      <EditTitle
        title={t('mobile.app.calculate.cabinet.lable.width')}
        tooltip={t('mobile.app.calculate.mirror.edit')}
        disabled={disabled}
        onEdit={onEdit}
        testID="summary-width-edit"
      />
      {children}
    </Card>
  );
}

/** The size step of the cabinet and counter-top configurators: the conditions note and the one width. */
export function SingleWidthSizeStep({
  bar,
  next,
  nav,
  vm,
  conditions,
}: {
  bar: ReactNode;
  /**
   * The finished button element, such as the one stepParts builds; it becomes the section's
   * footer.
   */
  next: ReactNode;
  nav: LinkNavigator;
  vm: SingleWidthViewModel;
  conditions: Conditions;
}) {
  return (
    <SizeSection
      bar={bar}
      t={(key) => vm.storeText(key)}
      footer={next}
      note={<ConditionsNote nav={nav} vm={vm} of={conditions} />}
    >
      <SingleWidthCard vm={vm} />
    </SizeSection>
  );
}

/** The summary's card of the one width. */
export function SingleWidthSummary({ vm, onEdit }: { vm: SingleWidthViewModel; onEdit: () => void }) {
  const t = (key: string) => vm.storeText(key);
  // Shows vm.width, the number taken over when a valid form was submitted, and not the text of the
  // field. Editing is off while the price for that width is being asked.
  return (
    <WidthSummaryCard t={t} disabled={vm.priceLoading} onEdit={onEdit}>
      <AppText style={styles.widthValue}>{centimetres(vm.width, t)}</AppText>
    </WidthSummaryCard>
  );
}

/**
 * In the arrays above, state styles such as circleOn, cardOn and inputError follow their base
 * style, because later entries win. The circle's radius of 11 is half its size of 22, so a new
 * size needs a new radius. In a field row the label has flex 1 and the input flex 2, giving the
 * input two thirds of the width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  widthValue: { marginTop: 12, fontSize: 18, fontWeight: '700', color: '#212121', textAlign: 'center' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF' },
  appBarRow: { minHeight: 56 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#212121' },
  body: { flex: 1 },
  section: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: 12, gap: 12 },
  footer: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  stepBar: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 4 },
  stepCell: { flex: 1, alignItems: 'center' },
  stepRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  stepLine: { flex: 1, height: 2, backgroundColor: '#BDBDBD' },
  lineOn: { backgroundColor: bluePrimary },
  hidden: { opacity: 0 },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 3 },
  circleOn: { backgroundColor: orangeAccent, borderColor: bluePrimary },
  circleOff: { backgroundColor: '#E0E0E0', borderColor: '#9E9E9E' },
  stepLabel: { fontSize: 12, color: '#424242', marginTop: 4 },
  header: { backgroundColor: bluePrimary, paddingVertical: 10, paddingHorizontal: 12 },
  headerText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  button: { backgroundColor: bluePrimary, borderRadius: 22, minHeight: 44, justifyContent: 'center' },
  buttonOff: { backgroundColor: '#BDBDBD' },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, textAlign: 'center' },
  card: { borderRadius: 8, borderWidth: 2, padding: 8, alignItems: 'center', backgroundColor: '#FFFFFF' },
  cardOn: { borderColor: bluePrimary },
  cardOff: { borderColor: 'transparent' },
  flex: { flex: 1 },
  optionImage: { width: '100%', height: 120 },
  optionText: { marginTop: 6, fontSize: 15, color: '#212121', textAlign: 'center' },
  bold: { fontWeight: '700' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  fieldLabel: { flex: 1, fontSize: 14, color: '#424242' },
  fieldColumn: { minHeight: 44 },
  stackedInput: {
    textAlign: 'right',
    fontSize: 16,
    paddingVertical: 8,
    color: '#212121',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  widthTitle: { fontWeight: '700', color: '#212121', fontSize: 15, marginBottom: 4 },
  // Its own line under the entry: without focus the field would not show where it is.
  input: {
    flex: 2,
    textAlign: 'right',
    fontSize: 16,
    paddingVertical: 8,
    color: '#212121',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  inputError: { borderBottomColor: '#D32F2F' },
  error: { color: '#D32F2F', fontSize: 13, textAlign: 'right' },
  note: { backgroundColor: GREY_NOTE, borderRadius: 8, padding: 12, gap: 6 },
  noteText: { fontSize: 14, color: '#424242' },
  plainCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  editRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontWeight: '700', color: bluePrimary, fontSize: 15 },
  editIcon: { padding: 4 },
  summaryImage: { width: '100%', height: 90, marginTop: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceTitle: { fontSize: 15, color: '#212121' },
  price: { fontSize: 18, fontWeight: '700', color: '#D32F2F' },
  message: { backgroundColor: '#FAFAFA', borderRadius: 8, padding: 14 },
  messageText: { color: '#D32F2F', fontWeight: '700', textAlign: 'center' },
  priceRetry: { alignSelf: 'center', marginTop: 10 },
  errorSection: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
