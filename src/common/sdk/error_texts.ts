/**
 * The catalogue texts the request pipeline reads, each read at the moment a failure becomes a
 * message so that it is in the language current then.
 */
export type ErrorTextKey =
  | 'errorUnknown'
  | 'errorConnectionTimeout'
  | 'errorSendTimeout'
  | 'errorReceiveTimeout'
  | 'errorBadCertificate'
  | 'checkDeviceConnection'
  | 'deviceNotConnetion'
  | 'serverNotFound'
  | 'permissionToAccess';

const english = new Map<ErrorTextKey, string>([
  [
    'errorUnknown',
    'Unexpected error while performing the operation. The specific cause could not be identified. Please check your internet connection and try again.',
  ],
  [
    'errorConnectionTimeout',
    'Failed to connect to server within the specified timeout. Check your internet connection, confirm server availability, and try again.',
  ],
  [
    'errorSendTimeout',
    'Failed to complete the sending operation within the specified timeout. Due to connectivity issues, destination unavailability, or network issues. Please check your internet connection and try again.',
  ],
  [
    'errorReceiveTimeout',
    'Failed to complete receive operation within the specified timeout. Please check your internet connection and try again.',
  ],
  [
    'errorBadCertificate',
    "Failed to establish secure connection due to authenticity issues in the server's digital certificate. Make sure that the certificate is valid.",
  ],
  ['checkDeviceConnection', 'The device is not connected to the internet. Please check and try again.'],
  ['deviceNotConnetion', 'Unable to perform this operation. The device is not connected to the internet.'],
  ['serverNotFound', 'Servidor temporariamente indisponível. Tente novamente mais tarde'],
  ['permissionToAccess', 'Você não tem permissão para acessar este recurso.'],
]);

type TextSource = (key: ErrorTextKey) => string | undefined;

let source: TextSource = () => undefined;

/** Where the current catalogue's texts come from; the English texts answer what it leaves out. */
export function setErrorTextSource(next: TextSource | null): void {
  source = next ?? (() => undefined);
}

export function errorText(key: ErrorTextKey): string {
  return source(key) ?? english.get(key)!;
}

type LanguageSource = () => string;
let language: LanguageSource = () => 'en';

/** The current catalogue language code ("en", "es", "pt"). */
export function setCurrentLanguageSource(next: LanguageSource | null): void {
  language = next ?? (() => 'en');
}

/** The "Accept-Language" of signed requests, from the catalogue's current language. */
export function acceptLanguage(): string {
  const code = language();
  if (code === 'pt') return 'pt-BR';
  if (code === 'es') return 'es';
  return 'en-US';
}
