import { type FrameTarget, frameTarget } from '@/pages/frame/frame-model';

const SITES = ['http://127.0.0.1:8787', 'https://coop.example'];

describe('frameTarget', () => {
  it.each([null, '', '   '])('gives none for %j', (link) => {
    expect(frameTarget(link, SITES)).toEqual({ kind: 'none' });
  });

  it.each<[string, FrameTarget['kind']]>([
    ['http://127.0.0.1:8787/tolvana/junta-de-directores/', 'inside'],
    ['https://coop.example/x', 'inside'],
    ['https://coop.example:443/x', 'inside'],
    ['https://COOP.example/x', 'inside'],
    ['HTTPS://coop.example/x', 'inside'],
    ['http://coop.example/x', 'browser'],
    ['https://127.0.0.1:8787/x', 'browser'],
    ['http://127.0.0.1:8788/x', 'browser'],
    ['http://127.0.0.1:8787.evil.example/x', 'browser'],
    ['http://127.0.0.1:8787@evil.example/x', 'browser'],
    ['https://coop.example.evil.example/', 'browser'],
    ['https://coop.example@evil.example/', 'browser'],
    ['https://evil.example/?u=https://coop.example', 'browser'],
    ['https://evil.example\\@coop.example/', 'browser'],
    ['javascript:alert(1)', 'refused'],
    ['JAVASCRIPT:alert(1)', 'refused'],
    ['data:text/html,x', 'refused'],
    ['file:///etc/hosts', 'refused'],
    ['content://x', 'refused'],
    ['intent://x#Intent;end', 'refused'],
    ['/tolvana/x', 'refused'],
  ])('%j → %s', (link, kind) => {
    expect(frameTarget(link, SITES)).toEqual({ kind, url: link });
  });
});
