import { describe, it, expect } from 'vitest';
import { mayFetchFile, mayFetchPackage } from '@/platform/addresses';

const HTTPS_API = 'https://api.example.cn';
const HTTP_API = 'http://10.0.0.5:7075';

describe('addresses a file may be fetched from', () => {
  it.each([
    // address, API origin, package, document
    ['https://cdn.example.com/a', HTTPS_API, true, true],
    ['https://cdn.example.com/a', HTTP_API, true, true],
    // a package over plain http only when the API server itself is reached over http
    ['http://cdn.example.com/a', HTTP_API, true, false],
    ['http://10.0.0.5:7075/files/a', HTTP_API, true, true],
    ['http://cdn.example.com/a', HTTPS_API, false, false],
    ['http://api.example.cn/files/a', HTTPS_API, false, true],
    // never a local, relative or script address
    ['file:///sdcard/a', HTTP_API, false, false],
    ['content://downloads/a', HTTP_API, false, false],
    ['javascript:alert(1)', HTTP_API, false, false],
    ['/files/a', HTTP_API, false, false],
    ['https://', HTTPS_API, false, false],
  ])('%s with the API at %s: package %s, document %s', (address, api, pkg, doc) => {
    expect(mayFetchPackage(address, api)).toBe(pkg);
    expect(mayFetchFile(address, api)).toBe(doc);
  });
});
