/** A comparable server version: three numbers and a release date (local time). */
export class Version {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly date: Date = new Date(),
  ) {}

  /**
   * Parses a version text: the product word is removed, a leading part that is no number is
   * skipped, and only the part before the first "-" counts; fewer than three numbers give 0.0.0.
   */
  static parse(text: string): Version {
    const now = new Date();
    let rest = text.split('orvan').join('');
    rest = rest.replace(/^[^0-9]+/, '');
    const dash = rest.indexOf('-');
    if (dash >= 0) rest = rest.slice(0, dash);
    if (rest === '' || !rest.includes('.')) return new Version(0, 0, 0, now);
    const parts = rest.split('.');
    if (parts.length < 3) return new Version(0, 0, 0, now);
    const [major, minor, patch] = parts.slice(0, 3).map(integerOrZero) as [number, number, number];
    return new Version(major, minor, patch, now);
  }

  /** The same numbers with another date. */
  withDate(date: Date): Version {
    return new Version(this.major, this.minor, this.patch, date);
  }

  /** Whether this version, the server's, satisfies `required`. */
  checkVersion(required: Version): boolean {
    if (required.major === 0) {
      throw new Error(
        `Versão incompativel server: ${this.toString()} versionToCheck: ${required.toString()}`,
      );
    }
    if (required.major !== this.major) return required.major < this.major;
    if (required.minor !== this.minor) return required.minor < this.minor;
    if (required.patch !== this.patch) return required.patch < this.patch;
    return this.date.getTime() >= required.date.getTime();
  }

  toString(): string {
    return `[${this.major}, ${this.minor}, ${this.patch}]`;
  }
}

function integerOrZero(part: string): number {
  return /^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part.trim(), 10) : 0;
}

const gates = new Map<string, Version>();

function gate(
  name: string,
  major: number,
  minor: number,
  patch: number,
  y: number,
  m: number,
  d: number,
): Version {
  let version = gates.get(name);
  if (!version) {
    version = new Version(major, minor, patch, new Date(y, m - 1, d));
    gates.set(name, version);
  }
  return version;
}

/** The version gates: the minimum server versions of the requests that need a newer server. */
export const VersionApi = {
  get versionFindPages(): Version {
    return gate('versionFindPages', 1, 6, 5, 2019, 11, 5);
  },
  get versionApiNonce(): Version {
    return gate('versionApiNonce', 1, 7, 0, 2020, 8, 25);
  },
  get versionApiMenuItems(): Version {
    return gate('versionApiMenuItems', 1, 7, 0, 2021, 4, 27);
  },
  get versionApiMenuItems171(): Version {
    return gate('versionApiMenuItems171', 1, 7, 1, 2021, 4, 27);
  },
  get versionApiUpload(): Version {
    return gate('versionApiUpload', 1, 7, 1, 2021, 8, 10);
  },
  get versionApiUploadECM(): Version {
    return gate('versionApiUploadECM', 1, 8, 0, 2023, 2, 28);
  },
  get versionFindPagesV2(): Version {
    return gate('versionFindPagesV2', 1, 8, 2, 2025, 8, 4);
  },
};
