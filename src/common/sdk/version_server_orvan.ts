/*
 * Turns the server's description of itself into a record of six texts plus one comparable Version.
 * JSON or plain values go through the constructor, which fills in missing texts, parses the
 * version number and, if the release text gives a date, puts that date on the result. That date
 * matters later, when Version.checkVersion has to decide between equal numbers. Fields are fixed
 * after construction, so versionObj stays in step with the texts.
 */
import { readText, type JsonObject } from '@/runtime/json';
import { Version } from './version';

/** The server's version description; `versionObj` is the parsed, comparable version. */
export class VersionServerOrvan {
  readonly version: string | null;
  readonly revision: string | null;
  readonly status: string | null;
  readonly versionNumber: string | null;
  readonly release: string | null;
  readonly info: string | null;
  readonly versionObj: Version | null;

  constructor(
    init: {
      version?: string | null;
      revision?: string | null;
      status?: string | null;
      versionNumber?: string | null;
      release?: string | null;
      info?: string | null;
    } = {},
  ) {
    this.version = init.version ?? null;
    this.revision = init.revision ?? null;
    this.status = init.status ?? null;
    this.info = init.info ?? null;
    // These two defaults read this.version and this.info, so they must come after those
    // assignments. An empty string is not replaced, because ?? reacts only to null and undefined.
    this.versionNumber = init.versionNumber ?? this.version;
    this.release = init.release ?? this.info;
    if (this.versionNumber === null) {
      this.versionObj = null;
    } else {
      // Parsing does not fail on odd text; it gives 0.0.0, so versionObj is null only when there
      // is no version text at all.
      const parsed = Version.parse(this.versionNumber);
      // Without a release text the date stays the time of parsing.
      const date = this.release === null ? null : releaseDate(this.release);
      this.versionObj = date === null ? parsed : parsed.withDate(date);
    }
  }

  static fromJson(json: JsonObject): VersionServerOrvan {
    return new VersionServerOrvan({
      version: readText(json, 'version'),
      revision: readText(json, 'revision'),
      status: readText(json, 'status'),
      versionNumber: readText(json, 'versionNumber'),
      release: readText(json, 'release'),
      info: readText(json, 'info'),
    });
  }

  /**
   * Writes the texts after defaulting: a record read with only info "250804" is written with
   * release "250804" too. versionObj is left out because the constructor derives it again.
   */
  toJson(): JsonObject {
    return {
      version: this.version,
      revision: this.revision,
      status: this.status,
      versionNumber: this.versionNumber,
      release: this.release,
      info: this.info,
    };
  }

  toString(): string {
    return `VersionServerOrvan(version: ${this.version}, revision: ${this.revision}, status: ${this.status}, versionNumber: ${this.versionNumber}, release: ${this.release}, versionObj: ${this.versionObj === null ? 'null' : this.versionObj.toString()})`;
  }
}

/** The release date: "yyMMdd", or year-month-day with "-"; null when it does not parse. */
function releaseDate(release: string): Date | null {
  // Cut into pairs: "210427" gives "2021", "04" and "27".
  if (release.length === 6) {
    return localDate(`20${release.slice(0, 2)}`, release.slice(2, 4), release.slice(4, 6));
  }
  if (release.includes('-')) {
    const m = /^(\d+)-(\d{1,2})-(\d{1,2})$/.exec(release.trim());
    if (!m) return null;
    // Years of one or two digits are placed in the 2000s: "21" becomes 2021 and "5" becomes 2005.
    // Longer years are taken as written.
    const year = m[1]!.length <= 2 ? `20${m[1]!.padStart(2, '0')}` : m[1]!;
    return localDate(year, m[2]!, m[3]!);
  }
  return null;
}

function localDate(year: string, month: string, day: string): Date | null {
  if (![year, month, day].every((part) => /^\d+$/.test(part))) return null;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(y, m - 1, d);
  // Date rolls impossible days over instead of failing: 30 February 2021 becomes 2 March.
  // Comparing the parts with the input turns such a date into null.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}
