/*
 * Pins the JSON field reader, the list helpers, the text hash and the address launcher. The field
 * reader runs through a JSONPath compliance suite loaded from disk, then through cases on how
 * matches are shaped into undefined, a value or a list. The link opener is replaced by a mock, so
 * the launcher's cases open nothing and can see whether an address was handed over and in what
 * form. That mock is shared, and is reset before each launcher case.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  addToEnd,
  addToStart,
  around,
  divide,
  enumerate,
  firstOfEachKey,
  getJsonField,
  launchURL,
  schemeOf,
  textHash,
  withoutNulls,
} from '@/marzel/marzel-util';
import { openLink } from '@/platform/link-opener';

// Jest hoists this call above the imports, so marzel-util receives the mock when it loads the
// opener.
jest.mock('@/platform/link-opener', () => ({ openLink: jest.fn() }));

const openLinkMock = jest.mocked(openLink);

/**
 * One case of the suite. A valid selector comes with result, or with results when more than one
 * outcome is acceptable; invalid_selector marks a selector that must be refused.
 */
interface ComplianceCase {
  name: string;
  selector: string;
  document?: unknown;
  result?: unknown[];
  results?: unknown[][];
  invalid_selector?: boolean;
}

const suitePath = path.resolve(__dirname, '../test-data/jsonpath-cts.json');
/**
 * Read while the file loads, since test.each needs its rows before any test runs.
 */
const suite = (JSON.parse(readFileSync(suitePath, 'utf8')) as { tests: ComplianceCase[] }).tests;

/** What getJsonField gives for a list of matches. */
function asField(matches: unknown[]): unknown {
  // Mirrors a call without asList: [] becomes undefined, [5] becomes 5 and [5, 6] stays a list.
  if (matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}

describe('getJsonField against the RFC 9535 compliance suite', () => {
  it('reads the whole suite', () => {
    // The fixed count catches a truncated or swapped suite file, which would otherwise just yield
    // fewer tests.
    expect(suite).toHaveLength(703);
  });

  const valid = suite.filter((c) => !c.invalid_selector);
  const invalid = suite.filter((c) => c.invalid_selector);

  test.each(valid.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const actual = getJsonField(c.document, c.selector);
    // Both forms become a list of acceptable outcomes, and the actual value has to equal one of
    // them after the same shaping.
    const accepted = c.results ?? [c.result!];
    expect(accepted.map(asField)).toContainEqual(actual);
  });

  test.each(invalid.map((c) => [c.name, c] as const))('%s is refused', (_name, c) => {
    // An empty object stands in for an absent document, so that the refusal comes from the
    // selector and not from missing data.
    expect(() => getJsonField(c.document ?? {}, c.selector)).toThrow();
  });
});

describe('getJsonField matches', () => {
  it('gives undefined for no match and the root itself for "$"', () => {
    expect(getJsonField('', '$.icons')).toBeUndefined();
    expect(getJsonField('', '$')).toBe('');
    expect(getJsonField([{ name: 'a' }], '$.name')).toBeUndefined();
    // asList does not turn the lack of a match into an empty list.
    expect(getJsonField({ icons: [] }, '$.icons_small', true)).toBeUndefined();
  });

  it.each([false, true])('gives the very list that matched (asList %p)', (asList) => {
    const body = { icons: [1, 2] };
    // toBe compares identity, so the list may be neither copied nor wrapped in another.
    expect(getJsonField(body, '$.icons', asList)).toBe(body.icons);
  });

  it('wraps a single non-list match in a one-element list only with asList', () => {
    const body = { icons: { a: 1 } };
    expect(getJsonField(body, '$.icons')).toBe(body.icons);
    const list = getJsonField(body, '$.icons', true) as unknown[];
    expect(list).toHaveLength(1);
    expect(list[0]).toBe(body.icons);
  });

  it('counts a null member as a match whose value is nothing', () => {
    // null marks a member that is present without a value; an absent one gives undefined.
    expect(getJsonField({ icons: null }, '$.icons')).toBeNull();
    expect(getJsonField({ icons: null }, '$.icons', true)).toEqual([null]);
  });

  it('gives several matches as a list whether or not asList is set', () => {
    const body = { a: [{ n: 1 }, { n: 2 }] };
    expect(getJsonField(body, '$.a[*].n')).toEqual([1, 2]);
    expect(getJsonField(body, '$.a[*].n', true)).toEqual([1, 2]);
  });
});

describe('list helpers', () => {
  it.each([
    ['divide', divide, [], []],
    ['divide', divide, ['a'], ['a']],
    ['divide', divide, ['a', 'b', 'c'], ['a', 's', 'b', 's', 'c']],
    ['around', around, [], ['s', 's']],
    ['around', around, ['a'], ['s', 'a', 's']],
    ['around', around, ['a', 'b'], ['s', 'a', 'b', 's']],
    ['addToStart', addToStart, [], ['s']],
    ['addToStart', addToStart, ['a', 'b'], ['s', 'a', 'b']],
    ['addToEnd', addToEnd, [], ['s']],
    ['addToEnd', addToEnd, ['a', 'b'], ['a', 'b', 's']],
  ] as const)('%s %p with s gives %p and leaves the input alone', (_name, helper, input, expected) => {
    // The helper gets a mutable copy of the readonly row, and comparing the copy with the row
    // afterwards reveals a change made in place.
    const list = [...input];
    expect(helper(list, 's')).toEqual(expected);
    expect(list).toEqual(input);
  });

  it('numbers the items from 0', () => {
    const list = ['a', 'b'];
    expect(enumerate(list)).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
    expect(enumerate([])).toEqual([]);
    expect(list).toEqual(['a', 'b']);
  });

  it('drops missing items of a list, keeping 0, false and ""', () => {
    const list = [1, null, 2, undefined, 0, false, ''];
    expect(withoutNulls(list)).toEqual([1, 2, 0, false, '']);
    expect(list).toEqual([1, null, 2, undefined, 0, false, '']);
  });

  it('drops entries without a value of a map', () => {
    const map = { a: 1, b: null, c: undefined, d: 0 };
    expect(withoutNulls(map)).toEqual({ a: 1, d: 0 });
    // toEqual treats a key holding undefined as absent, so the key list is what proves that c is
    // gone.
    expect(Object.keys(withoutNulls(map))).toEqual(['a', 'd']);
    expect(map).toEqual({ a: 1, b: null, c: undefined, d: 0 });
  });
});

describe('firstOfEachKey', () => {
  it.each([
    [[], []],
    [
      ['a1', 'b1', 'a2', 'c1', 'b2'],
      ['a1', 'b1', 'c1'],
    ],
    [['a1', 'a2', 'a3'], ['a1']],
  ])('keeps %p as %p', (input, expected) => {
    // The key is the first character, so a2 gives way to a1 and b2 to b1, and first appearances
    // set the order.
    expect(firstOfEachKey(input, (item) => item[0])).toEqual(expected);
  });
});

describe('textHash', () => {
  // Java's String.hashCode of the same texts, wrap-around included.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    ['polygenelubricants', -2147483648],
    ['é😀', 1996812],
  ])('of %p is %d', (text, hash) => {
    // The hash runs over UTF-16 units, each step taking 31 times the sum so far plus the unit. For
    // é😀 the units are 233, 55357 and 56832, so 233 * 961 + 55357 * 31 + 56832 = 1996812.
    expect(textHash(text)).toBe(hash);
  });
});

describe('schemeOf', () => {
  it.each([
    ['https://example.com', 'https'],
    ['JavaScript:alert(1)', 'javascript'],
    ['\u0000 javascript:alert(1) \n', 'javascript'],
    ['java\tscr\nipt:alert(1)', 'javascript'],
    ['/relative/path', undefined],
    ['1http://x', undefined],
    ['', undefined],
  ])('reads %j as %j', (address, scheme) => {
    // Control characters and spaces in front, and tabs or line breaks inside, do not hide a
    // scheme. It comes back in lower case, and a would-be scheme that starts with a digit counts
    // as none.
    expect(schemeOf(address)).toBe(scheme);
  });
});

describe('launchURL', () => {
  beforeEach(() => {
    // The reset also drops the implementation, including a rejection set by an earlier case, so
    // the resolved promise has to be set again.
    openLinkMock.mockReset();
    openLinkMock.mockResolvedValue(undefined);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'content://x',
    'vbscript:msgbox(1)',
    'VBScript:msgbox(1)',
    'blob:https://coop.example/0b9a',
    'filesystem:https://coop.example/temporary/a',
    'about:blank',
    'ms-settings:',
    'x-unknown:1',
  ])('refuses %j without handing it over', async (address) => {
    await expect(launchURL(address)).rejects.toThrow(
      expect.objectContaining({ message: expect.stringMatching(/^Could not launch /) }),
    );
    // Rejecting is not enough: the refusal has to come before the opener is called.
    expect(openLinkMock).not.toHaveBeenCalled();
  });

  it.each([
    'https://example.com',
    'tel:+17875550100',
    'mailto:a@b.example',
    'https://api.whatsapp.com/send?phone=1',
    'HTTPS://example.com',
    'sms:+17875550100',
    'geo:18.4,-66.1',
    'whatsapp://send?phone=1',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('hands %p to the phone once', async (address) => {
    await expect(launchURL(address)).resolves.toBeUndefined();
    expect(openLinkMock).toHaveBeenCalledTimes(1);
    // The address goes over as written, so the capitals of HTTPS survive.
    expect(openLinkMock).toHaveBeenCalledWith(address);
  });

  // Every character that String.prototype.trim or \s takes for a space, and the C1 controls.
  const UNICODE_SPACES = [
    ...'\u0085\u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A',
    ...'\u2028\u2029\u202F\u205F\u3000\uFEFF\u0080\u009F',
  ];
  // These characters are invisible in a test title, so each is named by its code, such as U+00A0.
  const hex = (space: string) => `U+${space.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

  it.each(UNICODE_SPACES.map((space) => [hex(space), space]))(
    'refuses javascript: with %s before the scheme, and hands over no scheme with it inside',
    async (_name, space) => {
      for (const address of [`${space}javascript:alert(1)`, `${space}${space}JavaScript:alert(1)${space}`]) {
        await expect(launchURL(address)).rejects.toThrow(/^Could not launch /);
      }
      // Checked before the two launches below, which do reach the opener.
      expect(openLinkMock).not.toHaveBeenCalled();
      // Inside the scheme the space leaves an address with none, which no opener reads as one.
      await launchURL(`java${space}script:alert(1)`);
      await launchURL(`javascript${space}:alert(1)`);
      for (const [handed] of openLinkMock.mock.calls) expect(handed).not.toMatch(/^[a-z][a-z0-9+.-]*:/i);
    },
  );

  it.each(UNICODE_SPACES.map((space) => [hex(space), space]))(
    'hands over the address it checked, without %s at its ends',
    async (_name, space) => {
      await launchURL(`${space}https://example.com/a${space}`);
      expect(openLinkMock).toHaveBeenCalledWith('https://example.com/a');
    },
  );

  it.each([
    ['a tab', '\t'],
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
  ])('takes %s out of the address, as a browser does, before checking its scheme', async (_name, control) => {
    await expect(launchURL(`java${control}script:alert(1)`)).rejects.toThrow(/^Could not launch /);
    await launchURL(`https://exa${control}mple.com/a${control}b`);
    // A single call in total also shows that the first address, once joined into javascript:, did
    // not reach the opener.
    expect(openLinkMock.mock.calls).toEqual([['https://example.com/ab']]);
  });

  it('names the address and the cause when the phone cannot open it', async () => {
    openLinkMock.mockRejectedValue(new Error('boom'));
    // The tel scheme passes the check, so this failure is the opener's own, and its message
    // follows the address.
    await expect(launchURL('tel:+1787')).rejects.toThrow(
      expect.objectContaining({ message: 'Could not launch tel:+1787: boom' }),
    );
  });
});
