import { createElement, type FormEvent, type ReactNode } from 'react';

// The browser: a real form element, so that Chromium and password managers find password fields
// in one. It draws no box of its own (the children lay out as without it), and a submit by the
// browser (Enter) does not reload the page: the form's own button saves or signs in.
export function Form({ children }: { children: ReactNode }) {
  return createElement(
    'form',
    {
      style: { display: 'contents' },
      noValidate: true,
      onSubmit: (event: FormEvent) => event.preventDefault(),
    },
    children,
  );
}
