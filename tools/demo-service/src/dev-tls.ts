/**
 * The demo service's own TLS identity: a self-signed certificate for 127.0.0.1 and localhost, so
 * that pages which must be served over https (the demo payment page) come from the demo service
 * itself. It guards nothing real; a browser asks once to accept it, and tests trust it by name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(import.meta.dirname, 'dev-tls');

export const demoTlsCertificate = readFileSync(join(folder, 'cert.pem'), 'utf8');
export const demoTlsKey = readFileSync(join(folder, 'key.pem'), 'utf8');
