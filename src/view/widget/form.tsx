import { createContext, useContext, type ReactNode } from 'react';

import type { FormState } from '@/platform/input/form_state';

const FormContext = createContext<FormState | undefined>(undefined);

/** Puts its text fields into `form`, so `form.validate()` checks them all. */
export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form the calling field sits in, if any. */
export function useEnclosingForm(): FormState | undefined {
  return useContext(FormContext);
}
