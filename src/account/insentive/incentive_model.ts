// The staff incentive code: the employee number as kept, and what the QR
// code encodes.

/** The largest signed 64-bit integer: larger numbers are refused. */
export const MAX_EMPLOYEE_NO = 2n ** 63n - 1n;

export type EmployeeNoCheck = { ok: true; value: string } | { ok: false; message: string };

/** The typed digits as kept (leading zeros dropped), or the message key of the refusal. */
export function checkEmployeeNo(typed: string): EmployeeNoCheck {
  if (typed === '') return { ok: false, message: 'mobile.app.incentive.form.valid.empty.emp.no' };
  if (!/^[0-9]+$/.test(typed) || BigInt(typed) > MAX_EMPLOYEE_NO) {
    return { ok: false, message: 'mobile.app.incentive.form.valid.digit.emp.no' };
  }
  return { ok: true, value: BigInt(typed).toString() };
}

/** The template with every "employeeNo" replaced by the number. */
export function withEmployeeNo(template: string, employeeNo: string): string {
  return template.split('employeeNo').join(employeeNo);
}

export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
