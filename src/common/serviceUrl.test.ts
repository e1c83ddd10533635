/*
 * Checks two separate address rules: which service addresses are acceptable, and which values
 * count as web addresses. They differ on plain HTTP, which the first accepts for loopback hosts
 * only and the second for any host.
 */
import { describe, expect, it } from 'vitest';
import { resolveServiceUrl, serviceUrlProblem } from './serviceUrl';
import { isWebAddress } from './links';

describe('service addresses', () => {
  it.each([
    ['/api/', true],
    ['https://api.example.org/api/', true],
    ['http://127.0.0.1:8080/api/', true],
    ['http://localhost/api/', true],
    ['http://[::1]:8080/vorn/api-bin/', true],
    ['http://api.example.org/api/', false],
    ['http://10.0.0.5/api/', false],
    ['ftp://127.0.0.1/api/', false],
    ['api/', false],
  ])('%s acceptable: %s', (url, ok) => {
    expect(serviceUrlProblem(url) === null).toBe(ok);
  });

  it('resolves a path against the page origin and keeps absolute addresses', () => {
    expect(resolveServiceUrl('/api/', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/api/');
    expect(resolveServiceUrl('https://h/api/', 'http://x')).toBe('https://h/api/');
  });
});

describe('web addresses', () => {
  it.each([
    ['https://example.org/page.html', true],
    ['http://127.0.0.1:8080/vorn/share/download.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['//example.org', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is a web address: %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok);
  });
});
