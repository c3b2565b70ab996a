import { ApiError } from '@/core';
import { t } from '@/i18n';

// The sign-in screen reads the same in every language, so its texts stay out of `t`.

export type AuthMode = 'login' | 'register';

export interface AuthForm {
  mode: AuthMode;
  name: string;
  email: string;
  password: string;
}

/** The first thing wrong with the form before anything is sent, or null when it may go. */
export function authFormProblem({ mode, name, email, password }: AuthForm): string | null {
  if (mode === 'register' && name.trim() === '') return 'Įveskite savo vardą.';
  const address = email.trim();
  if (address === '') return 'Įveskite el. pašto adresą.';
  if (!/.@./s.test(address)) return 'Patikrinkite el. pašto adresą.';
  if (password === '') return 'Įveskite slaptažodį.';
  return null;
}

export function authFailureText(error: unknown, apiUrl: string): string {
  if (!(error instanceof ApiError)) return 'Nepavyko.';
  if (error.code === 'unauthorized') return 'Neteisingas el. paštas arba slaptažodis.';
  if (error.code === 'network_error') return `Nepavyko prisijungti prie serverio (${apiUrl}).`;
  return 'Nepavyko. Bandykite dar kartą.';
}

export function guestFailureText(error: unknown, apiUrl: string): string {
  if (error instanceof ApiError && error.code === 'network_error') {
    return `${t('Nepavyko prisijungti prie serverio.')} (${apiUrl})`;
  }
  if (error instanceof ApiError && error.status === 429) {
    return t('Per daug bandymų. Palaukite kelias minutes.');
  }
  return guestCodeInvalidText();
}

/** The text for a code that is no guest invite: refused by the server, or another kind's link. */
export function guestCodeInvalidText(): string {
  return t('Kvietimas negalioja, jau panaudotas arba pasibaigė. Paprašykite naujo.');
}

export function upgradeFailureText(error: unknown): string {
  if (error instanceof ApiError && error.code === 'network_error') {
    return t('Nepavyko prisijungti prie serverio.');
  }
  return t(
    'Nepavyko. Patikrinkite el. paštą (gal jau naudojamas) ir slaptažodį (bent 10 simbolių).',
  );
}

/** The upgrade needs an address and a password of at least ten UTF-16 units, blanks included. */
export function canUpgrade(email: string, password: string): boolean {
  return email.trim() !== '' && password.length >= 10;
}
