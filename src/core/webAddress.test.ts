import { describe, expect, it } from 'vitest';
import { downloadName, openableUrl } from './webAddress';

describe('web addresses of files', () => {
  it.each([
    ['https://x.test/a/b/Report%201.pdf?token=abc', 'Report 1.pdf'],
    ['https://x.test/a/..%2F..%2Fsecret', '____secret'],
    ['https://x.test/a.pdf#page=2', 'a.pdf'],
    ['https://x.test/', 'document'],
  ])('downloads %s as %j', (url, name) => expect(downloadName(url)).toBe(name));

  it.each([
    ['www.example.com/a.pdf', 'https://www.example.com/a.pdf'],
    ['WWW.x.com/a.pdf', 'https://WWW.x.com/a.pdf'],
    ['http://x.test/Commonfolder/a.pdf', 'http://x.test/Commonfolder/a.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('opens %j as %j', (text, url) => expect(openableUrl(text)).toBe(url));
});
