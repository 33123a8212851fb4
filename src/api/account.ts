import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Http } from './http';

/** The login's password form: MD5 over the UTF-8 text, 32 lower-case hexadecimal characters. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The account operations of the API client, in the backend's argument order. */
export function accountOperations(http: Http) {
  return {
    /** The caller computes the digest; `player_id` is the raw stored device id, or empty. */
    loginCliente: (
      email: string,
      passwordDigest: string,
      id_empresa: string,
      player_id: string,
    ): Promise<unknown> =>
      http.get('/clientes/logincliente', { email, password: passwordDigest, id_empresa, player_id }, 'Basic'),
  };
}
