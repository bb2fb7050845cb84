import { isOnOwnSites, originOf } from '@/marzel/site-origins';

describe('originOf', () => {
  it.each([
    ['https://coop.example/x?y#z', 'https://coop.example'],
    ['https://coop.example:443/x', 'https://coop.example'],
    ['http://coop.example:80/x', 'http://coop.example'],
    ['https://COOP.Example/x', 'https://coop.example'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787@evil.example/x', 'http://evil.example'],
    ['https://user:pw@coop.example/', 'https://coop.example'],
    ['https://xn--peuelas-9za.example/', 'https://xn--peuelas-9za.example'],
    ['ftp://coop.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['coop.example/x', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('%j → %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isOnOwnSites', () => {
  it('compares by origin, not by text', () => {
    const sites = ['https://coop.example/', 'http://127.0.0.1:8787'];
    expect(isOnOwnSites('https://coop.example:443/a', sites)).toBe(true);
    expect(isOnOwnSites('http://127.0.0.1:8787/tolvana/', sites)).toBe(true);
    expect(isOnOwnSites('https://coop.example.evil.example/', sites)).toBe(false);
    expect(isOnOwnSites('https://coop.example/', [])).toBe(false);
  });

  it('takes no address as its own when a site does not parse', () => {
    expect(isOnOwnSites('javascript:alert(1)', ['javascript:alert(1)'])).toBe(false);
  });
});
