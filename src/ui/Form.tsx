import type { ReactNode } from 'react';

// The fields and buttons of one form. Android has no form element: the children as they are
// (Form.web.tsx is the browser's).
export function Form({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
