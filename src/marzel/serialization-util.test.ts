import * as fc from 'fast-check';

import { LatLng } from '@/marzel/lat-lng';
import { deserializeParam, latLngFromString, ParamType, serializeParam } from '@/marzel/serialization-util';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

function expectOneLine(prefix: string): void {
  expect(log).toHaveBeenCalledTimes(1);
  expect(String(log.mock.calls[0][0]).startsWith(prefix)).toBe(true);
}

describe('serializeParam', () => {
  it.each([ParamType.int, ParamType.String, ParamType.LatLng])('gives null for a missing %s', (type) => {
    expect(serializeParam(null, type)).toBeNull();
    expect(serializeParam(undefined, type)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [12, '12'],
    [-7, '-7'],
    [0, '0'],
  ])('writes the int %p as %p', (value, text) => {
    expect(serializeParam(value, ParamType.int)).toBe(text);
  });

  it('keeps a text as it is, the empty text included', () => {
    expect(serializeParam('ahorros', ParamType.String)).toBe('ahorros');
    expect(serializeParam('', ParamType.String)).toBe('');
  });

  it('writes a LatLng by its own serialize', () => {
    expect(serializeParam(new LatLng(18.4153108, -66.0593509), ParamType.LatLng)).toBe(
      '18.4153108,-66.0593509',
    );
  });

  it.each([
    ['the number 5 as a String', 5, ParamType.String],
    ['a text as a LatLng', '18.4,-66.0', ParamType.LatLng],
  ])('reports %s on one line and gives null', (_case, value, type) => {
    expect(serializeParam(value, type)).toBeNull();
    expectOneLine('Error serializing parameter: ');
  });
});

describe('deserializeParam', () => {
  it.each([ParamType.int, ParamType.String, ParamType.LatLng])('gives null for a missing %s', (type) => {
    expect(deserializeParam(null, type)).toBeNull();
    expect(deserializeParam(undefined, type)).toBeNull();
  });

  it.each([
    ['12', 12],
    ['-7', -7],
    ['12.0', null],
    ['abc', null],
    ['', null],
    ['9007199254740993', null],
  ])('reads the int text %p as %p without a line', (text, value) => {
    expect(deserializeParam(text, ParamType.int)).toBe(value);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps a text, the empty one included', () => {
    expect(deserializeParam('ahorros', ParamType.String)).toBe('ahorros');
    expect(deserializeParam('', ParamType.String)).toBe('');
  });

  it('reads a LatLng', () => {
    expect(deserializeParam('18.4,-66.0', ParamType.LatLng)).toEqual(new LatLng(18.4, -66));
  });

  it.each(['a,b', ',', '18.4,'])('reports the unreadable LatLng %p on one line and gives null', (text) => {
    expect(deserializeParam(text, ParamType.LatLng)).toBeNull();
    expectOneLine('Error deserializing parameter: ');
  });
});

describe('latLngFromString', () => {
  it.each([
    ['18.4153108,-66.0593509', 18.4153108, -66.0593509],
    [' 18.4 , -66.0 ', 18.4, -66.0],
    ['-0.5,+1e2', -0.5, 100],
  ])('reads %p', (text, latitude, longitude) => {
    const point = latLngFromString(text);
    expect(point).toBeInstanceOf(LatLng);
    expect([point?.latitude, point?.longitude]).toEqual([latitude, longitude]);
  });

  it.each(['18.4', '1,2,3', ''])('gives null for %p, which has other than two pieces, silently', (text) => {
    expect(latLngFromString(text)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('reads back every serialized point as an equal one with the same hash', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), fc.double({ noNaN: true }), (latitude, longitude) => {
        const point = new LatLng(latitude, longitude);
        const back = latLngFromString(point.serialize());
        expect(back).not.toBeNull();
        expect(back!.equals(point)).toBe(true);
        expect(back!.hashCode).toBe(point.hashCode);
      }),
    );
  });
});
