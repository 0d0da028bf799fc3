/** Parameters whose values never appear in a log line or a failure reason. */
export const SECRET_PARAMS: readonly string[] = ['password', 'oldPassword', 'newPassword', 'loginId'];

/** What a secret value is replaced with. */
export const MASK = '***';

const NAMES = SECRET_PARAMS.join('|');

/**
 * The forms in which a secret can stand in a line: a query pair (name=value, also
 * percent-encoded inside another address as name%3Dvalue) and a JSON member
 * ("name":"value" or "name":value). Names match in any letter case. A query value
 * ends where a sent address cannot go on unencoded (":" of "…: 0 Unknown Error").
 */
const PATTERNS: readonly RegExp[] = [
  new RegExp(`(?<![A-Za-z0-9_])((?:${NAMES})=)[^&#\\s"'<>:,;()[\\]{}]*`, 'gi'),
  new RegExp(`(?:(?<=%26|%3F)|(?<![A-Za-z0-9_]))((?:${NAMES})%3D)(?:(?!%26|%23)[^&#\\s"'<>:,;()[\\]{}])*`, 'gi'),
  new RegExp(`("(?:${NAMES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'),
];

/** The text with the value of every secret parameter replaced by three asterisks. */
export function maskSecrets(text: string): string {
  return PATTERNS.reduce((masked, pattern, i) => masked.replace(pattern, i === 2 ? `$1"${MASK}"` : `$1${MASK}`), text);
}
