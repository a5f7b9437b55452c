// The texts of the first screens (start-up, loading, login) and of the backend client, which
// the first chunk carries; the signed-in screens' texts are in appEntries.ts.
export const startEntries = {
  cannotStart: 'kadrisk cannot start',
  loading: 'Loading',
  login: {
    subtitle: 'Mobile operations',
    eyebrow: 'Secure Access',
    title: 'Login',
    intro: 'Your tabs and actions are loaded from the permissions returned by the login endpoint.',
    email: 'Email',
    password: 'Password',
    submit: 'Login',
    sessionEnded: 'Your session has ended. Sign in again to go on.',
  },
  // A start whose stored session could not be checked: the server was out of reach.
  unreachable: {
    title: 'Cannot reach the server',
    stillSignedIn: 'You are still signed in. Try again once the connection is back.',
    retry: 'Try again',
    signInAgain: 'Sign in again',
  },
  loadFailure: {
    message: 'The app could not be loaded. Check the connection and try again.',
    retry: 'Try again',
  },
  user: {
    superadmin: 'Super Admin',
    admin: 'Admin',
    other: 'User',
    // A user the session answer gives no name.
    unnamed: 'Account',
  },
  requests: {
    noAnswer: (seconds: number) => `No answer from the server within ${seconds} s`,
    failedWithStatus: (status: number) => `Request failed with status ${status}`,
    noConnection: 'No connection to the server. Check the connection and try again.',
    unreadable: "The server's answer could not be read.",
    // An answer refused because it came from elsewhere than the backend asked.
    redirected: 'The server redirected the request; redirects are not followed',
    redirectedWithStatus: (status: number) =>
      `The server redirected the request (status ${status}); redirects are not followed`,
    answerFromOrigin: (actual: string, expected: string) =>
      `The answer came from ${actual}, not from the backend at ${expected}; it was refused`,
    answerFromPath: (actual: string, expected: string) =>
      `The answer came from ${actual}, not from ${expected}; it was refused`,
  },
};
