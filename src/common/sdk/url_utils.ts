let pattern: RegExp | null = null;

export const UrlUtils = {
  /** Whether the text looks like a server address, with or without its scheme. */
  isValidUrl(text: string): boolean {
    pattern ??= /^(?:http(s)?:\/\/)?[\w.-]+(?:\.[\w.-]+)+[\w\-._~:/?#[\]@!$&'()*+,;=.]+$/;
    return pattern.test(text);
  },
};
