// Form checks in screen order: each field has its checks, and the first failing check of the
// first failing field gives the one message shown. A field stops at its first failing check,
// so a check that asks the server runs only when the field's earlier checks pass.

/** A check passes with true; false fails it with its message; a thrown value stops the form. */
export interface Check {
  message: string;
  test: () => boolean | Promise<boolean>;
}

export type FieldChecks = Check[];

/** `message` null: a check threw, and whatever threw has already told the user. */
export type Verdict = { ok: true } | { ok: false; message: string | null };

export function check(message: string, test: () => boolean | Promise<boolean>): Check {
  return { message, test };
}

export async function runChecks(fields: FieldChecks[]): Promise<Verdict> {
  for (const field of fields) {
    for (const c of field) {
      let passed: boolean;
      try {
        passed = await c.test();
      } catch {
        return { ok: false, message: null };
      }
      if (!passed) return { ok: false, message: c.message };
    }
  }
  return { ok: true };
}
