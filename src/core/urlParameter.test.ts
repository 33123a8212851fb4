/*
 * Tables of query, name and expected value show that values come back undecoded, end at a second
 * "=", and come from the first pair whose whole name matches.
 */
import { describe, expect, it } from 'vitest';
import { GetURLParameter } from './urlParameter';

describe('GetURLParameter', () => {
  it.each([
    ['?refresh=1&token=a%20b&access_token=x', 'token', 'a%20b'],
    ['?token=a%20b', 'token', 'a%20b'],
    ['?refresh=1&token=&x=2', 'token', ''],
    ['?refresh=1&x=2', 'token', undefined],
    ['?access_token=abc=def=ghi', 'access_token', 'abc'],
    ['?tokenx=1&token=2', 'token', '2'],
    ['?token=1&token=2', 'token', '1'],
    ['', 'token', undefined],
    ['?token', 'token', undefined],
  ])('in %s reads %s as %s', (search, name, expected) => {
    // An empty string and undefined stay distinct here: "token=" gives the first, a bare "token"
    // the second.
    expect(GetURLParameter(search, name)).toBe(expected);
  });
});
