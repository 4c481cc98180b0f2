/** Normalises a server address typed by a person to its origin. */
export class UriSdk {
  constructor(private readonly _baseUrl: string) {}

  /**
   * The origin of the address: "https://" in front unless it starts with "http", then the scheme,
   * the host and a port that is not the scheme's default. Fails when it is no URL with a host.
   */
  getNormalizedUrl(): string {
    const text = this._baseUrl.startsWith('http') ? this._baseUrl : `https://${this._baseUrl}`;
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
      throw new TypeError(`No server address: ${this._baseUrl}`);
    }
    return `${url.protocol}//${url.host}`;
  }

  toString(): string {
    return `UriSdk(_baseUrl: ${this._baseUrl})`;
  }
}
