/*
 * Checks the form-field rows by rendering them and driving the form model and the text controllers
 * from outside. Most of the validation tests build a model, render a row inside a form, call
 * validate themselves and then read where the error ended up: in the placeholder or as a text of
 * its own. Typing goes through the input's change event, while a text set by the program goes
 * through the controller. The select's text rules are tried on a plain function with no rendering,
 * then a rendered row is checked together with its form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import {
  Form,
  FormModel,
  RequiredValidator,
  selectDisplayText,
  TextEditingController,
  VSSelect,
  VSTextField,
} from './vestora_forms';

const required = RequiredValidator('address.firstname.error');

// Each pair is a value and the expected error. A single blank passes, since the validator does not
// trim.
test.each<[string | undefined, string | undefined]>([
  [undefined, 'address.firstname.error'],
  ['', 'address.firstname.error'],
  [' ', undefined],
  ['Somchai', undefined],
])('RequiredValidator(%j) gives %j', (value, error) => {
  expect(required(value)).toBe(error);
});

/**
 * Hint and error share the placeholder, so the colour is read too: #C7C7C7 goes with a hint,
 * #F44336 with an error.
 */
function placeholderOf(testID: string): { text: string | undefined; color: string | undefined } {
  const input = screen.getByTestId(testID);
  return { text: input.props.placeholder, color: input.props.placeholderTextColor };
}

describe('VSTextField', () => {
  test('the entry may shrink below its own width, so a suffix icon stays inside the field', () => {
    render(
      <Form model={new FormModel()}>
        <VSTextField
          controller={new TextEditingController()}
          title="Current password"
          titleFlex={1}
          valueFlex={1}
          obscureText
          suffixIcon={<Text testID="eye">eye</Text>}
          testID="pw"
        />
      </Form>,
    );
    expect(screen.getByTestId('form-entry-cell')).toHaveStyle({ minWidth: 0, flexDirection: 'row' });
    expect(screen.getByTestId('pw-input')).toHaveStyle({ flex: 1, minWidth: 0 });
  });

  test('no check before the form validates; the error takes the hint place, typing hides it, clearing shows it again', () => {
    // The model is made outside the render so that the test can call validate on it, as a page
    // does before sending.
    const form = new FormModel();
    const controller = new TextEditingController();
    render(
      <Form model={form}>
        <VSTextField
          controller={controller}
          title="First name"
          hintText="your name"
          validator={required}
          isRequired
          testID="name"
        />
      </Form>,
    );
    expect(placeholderOf('name-input')).toEqual({ text: 'your name', color: '#C7C7C7' });
    // validate notifies the listeners of the field, which redraws the row; act lets that finish
    // before the placeholder is read.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(placeholderOf('name-input')).toEqual({ text: 'address.firstname.error', color: '#F44336' });
    fireEvent.changeText(screen.getByTestId('name-input'), 'Ann');
    expect(screen.getByTestId('name-input').props.value).toBe('Ann');
    fireEvent.changeText(screen.getByTestId('name-input'), '');
    // The error stands until the next validation.
    expect(placeholderOf('name-input').text).toBe('address.firstname.error');
  });

  test('an error of a filled field shows under it until the text is valid; an empty field keeps it as the hint', () => {
    const form = new FormModel();
    // The entry is filled from the start, so a placeholder would not be visible and the error
    // needs a place of its own.
    const controller = new TextEditingController('not-an-email');
    const email = (value: string | undefined) => (value?.includes('@') ? undefined : 'bad e-mail');
    render(
      <Form model={form}>
        <VSTextField controller={controller} title="E-mail" hintText="e-mail" validator={email} testID="mail" />
      </Form>,
    );
    // The text is already wrong here, but nothing has validated it yet.
    expect(screen.queryByText('bad e-mail')).not.toBeOnTheScreen();
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('bad e-mail')).toBeTruthy();
    // No second validate call is made: the new text contains "@" and passes, and that alone takes
    // the error off the screen.
    fireEvent.changeText(screen.getByTestId('mail-input'), 'a@b.co');
    expect(screen.queryByText('bad e-mail')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('mail-input'), '');
    // The empty text fails the validator again, so the standing error returns, this time as the
    // placeholder and not under the row.
    expect(screen.queryByText('bad e-mail')).not.toBeOnTheScreen();
    expect(placeholderOf('mail-input').text).toBe('bad e-mail');
  });

  test('with errorBelow an empty field shows its error under the row and keeps its hint', () => {
    const form = new FormModel();
    render(
      <Form model={form}>
        <VSTextField
          controller={new TextEditingController()}
          title="Mobile"
          hintText="your mobile"
          validator={required}
          errorBelow
          testID="mobile"
        />
      </Form>,
    );
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('address.firstname.error')).toBeTruthy();
    // The hint keeps its text and its grey although the field has failed, because the error went
    // below.
    expect(placeholderOf('mobile-input')).toEqual({ text: 'your mobile', color: '#C7C7C7' });
    fireEvent.changeText(screen.getByTestId('mobile-input'), 'x');
    expect(screen.queryByText('address.firstname.error')).not.toBeOnTheScreen();
  });

  test.each<[string, string, boolean]>([
    ['a text the program filled in after the first build', 'Filled later', true],
    ['a text the program cleared after the first build', '', false],
  ])('the form checks what the entry shows: %s', (_name, text, valid) => {
    const form = new FormModel();
    // Starts with the opposite of the text set later: "was here" before clearing, empty before
    // filling. The setter also ignores an equal text, so a real change is needed to notify the
    // row.
    const controller = new TextEditingController(text === '' ? 'was here' : '');
    render(
      <Form model={form}>
        <VSTextField controller={controller} title="Name" validator={required} testID="name" />
      </Form>,
    );
    // Sets the controller directly, with no change event from the input, so validate has to read
    // the controller to see the new text.
    act(() => {
      controller.text = text;
    });
    expect(screen.getByTestId('name-input').props.value).toBe(text);
    let result = false;
    act(() => {
      result = form.validate();
    });
    expect(result).toBe(valid);
  });

  test('a user edit updates the controller before the change callback runs; input is cut at maxLength', () => {
    const controller = new TextEditingController();
    // Records what the controller holds at the moment of the callback, which proves the order: an
    // old text here would mean the callback ran first.
    const seen: string[] = [];
    // Rendered without a form around it, so the row also has to work when there is nothing to
    // register with.
    render(
      <VSTextField
        controller={controller}
        title="Phone"
        maxLength={10}
        OnChangedVoidCallBack={() => seen.push(controller.text)}
        testID="phone"
      />,
    );
    // Eleven digits go in and ten stay: 08123456789 becomes 0812345678. The event hands the text
    // straight to the handler, so the cut has to happen in the field's own code.
    fireEvent.changeText(screen.getByTestId('phone-input'), '08123456789');
    expect(controller.text).toBe('0812345678');
    expect(seen).toEqual(['0812345678']);
  });

  // For mark, a colour means the star is drawn, "transparent" that it takes up its space unseen,
  // and undefined that it is not there at all.
  test.each<[string, Partial<Parameters<typeof VSTextField>[0]>, { titleCell: boolean; mark: string | undefined }]>([
    ['required row', { isRequired: true }, { titleCell: true, mark: '#F44336' }],
    ['optional row keeps the place of the mark', {}, { titleCell: true, mark: 'transparent' }],
    [
      'a prefix suppresses the mark',
      { isRequired: true, prefix: <Text>icon</Text> },
      { titleCell: true, mark: undefined },
    ],
    ['titleFlex 0 has no title cell', { titleFlex: 0 }, { titleCell: false, mark: undefined }],
  ])('title cell: %s', (_name, props, expected) => {
    render(<VSTextField controller={new TextEditingController()} title="Email" {...props} />);
    expect(screen.queryAllByTestId('form-title-cell')).toHaveLength(expected.titleCell ? 1 : 0);
    const marks = screen.queryAllByText('* ');
    if (expected.mark === undefined) expect(marks).toHaveLength(0);
    else expect(StyleSheet.flatten(marks[0].props.style).color).toBe(expected.mark);
  });

  test("a caller's decoration is used as it is, without an error of the field", () => {
    const form = new FormModel();
    render(
      <Form model={form}>
        <VSTextField
          controller={new TextEditingController()}
          title="Code"
          decoration={{ hintText: 'own hint' }}
          validator={required}
          testID="code"
        />
      </Form>,
    );
    // The entry is empty and required, so the field fails; the result is not needed, as the point
    // is that the caller's hint stays.
    act(() => {
      form.validate();
    });
    expect(placeholderOf('code-input').text).toBe('own hint');
  });
});

describe('VSSelect', () => {
  const notEmpty = RequiredValidator('address.invoicetype.error');

  // Each row gives the select's props, the error left by the last validation, and the expected
  // text with its error flag.
  test.each<
    [string, Parameters<typeof selectDisplayText<string>>[0], string | undefined, { text: string; error: boolean }]
  >([
    ['nothing at all', { value: undefined }, undefined, { text: '', error: false }],
    ['hint', { value: undefined, hintText: 'choose' }, undefined, { text: 'choose', error: false }],
    ['value', { value: 'Bangkok', hintText: 'choose' }, undefined, { text: 'Bangkok', error: false }],
    ['asString', { value: 'BKK', asString: (v) => `${v}!` }, undefined, { text: 'BKK!', error: false }],
    [
      'asString without a result',
      { value: 'BKK', asString: () => undefined },
      undefined,
      { text: 'BKK', error: false },
    ],
    ['standing error', { value: undefined, validator: notEmpty }, 'bad', { text: 'bad', error: true }],
    ['error gone once the value passes', { value: 'x', validator: notEmpty }, 'bad', { text: 'x', error: false }],
  ])('display text: %s', (_name, props, error, expected) => {
    // The error argument counts only while the value still fails: with "bad" standing, undefined
    // shows "bad" but "x" shows "x".
    expect(selectDisplayText(props, error)).toEqual(expected);
  });

  // Has a toString of its own, in contrast to the plain record below, whose inherited one would
  // give "[object Object]".
  class Unit {
    constructor(readonly code: string) {}
    toString(): string {
      return `unit ${this.code}`;
    }
  }

  // 0 and false are falsy yet chosen values, so they must show as text and not give way to the
  // hint.
  test.each<[string, unknown, string]>([
    ['a number', 3, '3'],
    ['zero', 0, '0'],
    ['a flag', false, 'false'],
    ['a value with its own text', new Unit('m2'), 'unit m2'],
    ['a plain record, which has no text of its own', { code: 'm2' }, 'choose'],
  ])('a non-text value without asString shows its own text: %s', (_name, value, text) => {
    expect(selectDisplayText<unknown>({ value, hintText: 'choose' }, undefined)).toEqual({ text, error: false });
  });

  test('the form validates the value the page passed last; a rebuild with a valid value hides the error', () => {
    const form = new FormModel();
    const onTap = jest.fn();
    // Both renders use the same model and the same tree, so the second one updates the existing
    // row with a new value instead of starting a fresh one.
    const view = (value: string | undefined) => (
      <Form model={form}>
        <VSSelect onTap={onTap} title="Province" value={value} validator={notEmpty} testID="province" />
      </Form>
    );
    const { rerender } = render(view(undefined));
    fireEvent.press(screen.getByTestId('province'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByTestId('province-value').props.children).toBe('address.invoicetype.error');
    rerender(view('Chiang Mai'));
    // No validation ran since the error appeared; the value passed by the page is enough to
    // replace it.
    expect(screen.getByTestId('province-value').props.children).toBe('Chiang Mai');
    // Starts as false, so a true below can come only from validate, which must have seen "Chiang
    // Mai" and not the undefined of the first render.
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });
});
