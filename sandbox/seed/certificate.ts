// A self-signed certificate for 127.0.0.1/localhost, made with the system's openssl into a temp folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Runs openssl once, synchronously, and returns the key and certificate as PEM text together with
 * the new folder, which stays on disk after the call.
 */
export interface Pem {
  readonly key: string;
  readonly cert: string;
  /** Folder holding key.pem and cert.pem. */
  readonly dir: string;
}

export function makeSelfSignedCertificate(openssl = '/usr/bin/openssl'): Pem {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-sandbox-tls-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // Without -nodes, openssl would ask for a passphrase for the key. A missing program or a
  // non-zero exit throws here, so the files are read only after success.
  execFileSync(
    openssl,
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '7',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8'), dir };
}
