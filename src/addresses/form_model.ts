// The form behind the form-field rows: each row registers a field, and a
// page validates all of its rows at once before it sends anything. Fields
// never validate by themselves.
import { ChangeNotifier } from '../common/change_notifier';

/** An error text for a value, or undefined when the value is fine. */
export type Validator<T> = (value: T | undefined) => string | undefined;

/** The entered text of one entry, owned by the calling page. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

export class FormFieldState<T> extends ChangeNotifier {
  private _value: T | undefined;
  private _errorText: string | undefined;
  form: FormModel | undefined;

  /**
   * @param read where the value is read from when the form validates; a
   *   text field reads its controller, so a text the program put there counts.
   */
  constructor(
    initial: T | undefined,
    public validator?: Validator<T>,
    private readonly read?: () => T | undefined,
  ) {
    super();
    this._value = initial;
  }

  get value(): T | undefined {
    return this.read ? this.read() : this._value;
  }

  get errorText(): string | undefined {
    return this._errorText;
  }

  get hasError(): boolean {
    return this._errorText !== undefined;
  }

  /** A change the user made: the form sees the field as changed. */
  didChange(value: T | undefined): void {
    this._value = value;
    this.notifyListeners();
    this.form?.fieldChanged();
  }

  /** Sets the value without telling anyone and without validating. */
  setValue(value: T | undefined): void {
    this._value = value;
  }

  validate(): boolean {
    this._errorText = this.validator?.(this.value);
    this.notifyListeners();
    return this._errorText === undefined;
  }

  reset(value?: T): void {
    this._value = value;
    this._errorText = undefined;
    this.notifyListeners();
  }
}

export class FormModel extends ChangeNotifier {
  private readonly fields = new Set<FormFieldState<unknown>>();

  register(field: FormFieldState<unknown>): () => void {
    this.fields.add(field);
    field.form = this;
    return () => {
      this.fields.delete(field);
      if (field.form === this) field.form = undefined;
    };
  }

  get fieldCount(): number {
    return this.fields.size;
  }

  /** Validates every field (not stopping at the first error); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  fieldChanged(): void {
    this.notifyListeners();
  }
}

/** Rejects no value and the empty text; anything else, one blank included, passes. */
export function RequiredValidator(message: string): Validator<string> {
  return (value) => (value === undefined || value === null || value === '' ? message : undefined);
}
