// The login prefill the web build under test was made with (run.ts passes it on).
export const PREFILL_EMAIL = process.env.E2E_PREFILL_EMAIL ?? '';
export const PREFILL_PASSWORD = process.env.E2E_PREFILL_PASSWORD ?? '';

// The password the test backends give the demo accounts.
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'demopass';
