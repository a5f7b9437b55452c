// The one form an e-mail is stored, compared and rate-limited in: trimmed, composed (NFC) and
// lower-cased by Unicode rules, since SQLite's NOCASE folds ASCII letters only.
export function normalEmail(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}
