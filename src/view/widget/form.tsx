import { createContext, useContext, useMemo, useRef, type FormEvent, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { FormState } from '@/platform/input/form_state';

/** The form a field sits in: its fields' state, and how the form is sent when it has an action. */
export interface EnclosingForm {
  readonly state: FormState;
  readonly submit: (() => void) | undefined;
}

const FormContext = createContext<EnclosingForm | undefined>(undefined);

interface FormProps {
  readonly form: FormState;
  /** The form's own action (its button's); the last field's keyboard action sends the form too. */
  readonly onSubmit?: () => void;
  readonly children: ReactNode;
}

/**
 * Puts its text fields into `form`, so `form.validate()` checks them all. In the browser it is a
 * <form> that is sent by a submit, which is how a password manager learns that its fields were used.
 */
export function Form({ form, onSubmit, children }: FormProps) {
  const element = useRef<HTMLFormElement>(null);
  const web = Platform.OS === 'web';
  const value = useMemo<EnclosingForm>(
    () => ({
      state: form,
      submit: onSubmit && (web ? () => element.current?.requestSubmit() : onSubmit),
    }),
    [form, onSubmit, web],
  );
  const provided = <FormContext.Provider value={value}>{children}</FormContext.Provider>;
  if (!web) {
    return provided;
  }
  const sent = (event: FormEvent) => {
    // The page stays: the action sends its own request.
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form ref={element} noValidate onSubmit={sent} style={formBox}>
      {provided}
    </form>
  );
}

// The form adds no box of its own: its children are laid out as if it weren't there.
const formBox = { display: 'contents' } as const;

/** The form the calling field sits in, if any. */
export function useEnclosingForm(): EnclosingForm | undefined {
  return useContext(FormContext);
}

/**
 * Gives its child the way to send the enclosing form, as its last field's keyboard action does;
 * undefined outside a form with an action.
 */
export function SubmitsForm({ children }: { readonly children: (submit: (() => void) | undefined) => ReactNode }) {
  return children(useContext(FormContext)?.submit);
}
