// Resolved per platform to Form.native.tsx or Form.web.tsx.
import type { ReactNode } from 'react';

// The fields and buttons of one form: a form element on the web, the children as they are on
// Android.
export declare function Form(props: { children: ReactNode }): ReactNode;
