import type { ReactNode } from 'react';

// Android has no form element: the children as they are.
export function Form({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
